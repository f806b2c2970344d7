// The committed native projects keep what a fresh `cap add` would not give them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

/**
 * Relative paths resolve against the working directory, so the tests must be run from the
 * repository root. Reading at load time means a missing native file fails the whole suite before a
 * test starts.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const gradle = readFileSync('android/app/build.gradle', 'utf8');
const strings = readFileSync('android/app/src/main/res/values/strings.xml', 'utf8');
const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
const pbxproj = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');

/** The value after `<key>name</key>` in the plist: a string's text, or the items of an array. */
function plistValue(name: string): string | string[] | boolean | undefined {
  // Group 2 holds a string's text, group 3 an array's inner XML and group 4 the word of a boolean
  // tag. The name goes into the pattern unescaped, so it must not contain regular expression
  // metacharacters.
  const match = new RegExp(`<key>${name}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>|<(true|false)/>)`).exec(
    plist,
  );
  // Also the result for a key whose value is of another kind, such as an integer or a dict.
  if (!match) return undefined;
  // Compared with undefined because an empty string element captures '', which a truthiness test
  // would let fall through to the array branch, where group 3 is undefined.
  if (match[2] !== undefined) return match[2];
  if (match[4] !== undefined) return match[4] === 'true';
  return [...match[3].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

describe('Android project', () => {
  it('asks for the calendar permissions', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    // Extra permissions and a different order are accepted; only the absence of one of these two
    // fails.
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR']),
    );
  });

  it('runs the activity in portrait only', () => {
    // `[^>]*` crosses line breaks but not the end of the tag, so both attributes must sit on the
    // same element, the name first.
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="sensorPortrait"/);
  });

  it('carries the app id and name', () => {
    // The closing quote is part of the text, so a longer id that merely starts with the app id
    // does not match.
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
  });
});

describe('iOS project', () => {
  it.each(['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription', 'NSPhotoLibraryUsageDescription'])(
    'says why it needs %s',
    (key) => {
      const text = plistValue(key);
      expect(typeof text).toBe('string');
      expect((text as string).trim().length).toBeGreaterThan(20);
    },
  );

  it('runs in portrait only, on iPhone and iPad', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(plistValue('UISupportedInterfaceOrientations')).toEqual(portrait);
    expect(plistValue('UISupportedInterfaceOrientations~ipad')).toEqual(portrait);
    // An iPad app that gives up landscape must opt out of split screen.
    expect(plistValue('UIRequiresFullScreen')).toBe(true);
  });

  it('carries the app id and name', () => {
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    // Each configuration repeats the id; the set folds equal ones together, so a single deviating
    // id leaves two entries and fails.
    expect(new Set(ids)).toEqual(new Set([config.appId]));
    expect(plistValue('CFBundleDisplayName')).toBe(config.appName);
  });
});
