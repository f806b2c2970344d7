/*
 * Checks the version arithmetic and the text rewriting of native-version.ts against the real
 * Gradle and Xcode files. Both files are read once and the rewriting functions return new strings,
 * so no test writes to disk and the tests can run in any order. The last test compares the
 * committed files with package.json, which makes a version bump without a sync fail.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ANDROID_GRADLE, IOS_PROJECT, versionCode, withAndroidVersion, withIosVersion } from './native-version.ts';

const gradle = readFileSync(ANDROID_GRADLE, 'utf8');
const pbxproj = readFileSync(IOS_PROJECT, 'utf8');

/**
 * Collects the first capture group of every match. Only the pattern's source is kept: `matchAll`
 * requires the g flag, and m lets ^ and $ match at each line.
 */
function values(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(new RegExp(pattern.source, 'gm'))].map((m) => m[1]);
}

describe('versionCode', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
    ['0.0.1', 1],
    ['10.99.99', 109999],
  ])('%s gives %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('keeps releases in order', () => {
    const releases = ['0.9.99', '1.0.0', '1.0.1', '1.0.10', '1.1.0', '1.10.0', '1.99.99', '2.0.0'];
    const codes = releases.map(versionCode);
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself
    // and pass in any order.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Equal neighbours would survive the sorted comparison, so uniqueness is checked separately.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // 1.100.0 would give 10000 + 10000 = 20000, the code of 2.0.0, and 0.0.0 gives 0, below the
  // minimum of 1.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0', ''])('refuses "%s"', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});

describe('writing the version into the native projects', () => {
  it('sets the Android version name and code', () => {
    const text = withAndroidVersion(gradle, '97.98.99');
    expect(values(text, /^\s*versionCode (\d+)\s*$/m)).toEqual(['979899']);
    expect(values(text, /^\s*versionName "([^"]*)"\s*$/m)).toEqual(['97.98.99']);
    const before = gradle.split('\n');
    // Lines are compared by index, so only the code and name lines may differ.
    expect(text.split('\n').filter((line, i) => line !== before[i])).toHaveLength(2);
  });

  it('sets the iOS marketing version and build number in every build configuration', () => {
    const configurations = values(pbxproj, /^\s*MARKETING_VERSION = ([^;]*);/m).length;
    expect(configurations).toBeGreaterThanOrEqual(2);
    const text = withIosVersion(pbxproj, '3.4.5');
    expect(values(text, /^\s*MARKETING_VERSION = ([^;]*);/m)).toEqual(Array(configurations).fill('3.4.5'));
    // Sharing the count taken from the marketing versions also requires one build number per
    // marketing version.
    expect(values(text, /^\s*CURRENT_PROJECT_VERSION = ([^;]*);/m)).toEqual(Array(configurations).fill('30405'));
  });

  it('changes nothing on a second run', () => {
    const android = withAndroidVersion(gradle, '3.4.5');
    expect(withAndroidVersion(android, '3.4.5')).toBe(android);
    const ios = withIosVersion(pbxproj, '3.4.5');
    expect(withIosVersion(ios, '3.4.5')).toBe(ios);
  });

  it('fails where the project has no version line to write', () => {
    // The version is valid here, so the error comes from the missing line, and its message must
    // name the setting.
    expect(() => withAndroidVersion('android {}', '1.0.0')).toThrow(/versionCode/);
    expect(() => withIosVersion('{}', '1.0.0')).toThrow(/MARKETING_VERSION/);
  });

  it('the committed projects carry package.json\'s version', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(withAndroidVersion(gradle, version)).toBe(gradle);
    expect(withIosVersion(pbxproj, version)).toBe(pbxproj);
  });
});
