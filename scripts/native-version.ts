// Writes package.json's version into the native projects as their version name and code.
// `cap sync` runs it after each platform (the capacitor:sync:after script), so a version bump
// reaches both apps with the next sync and CI sees a project that was not synced.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The store build number for "major.minor.patch": major * 10000 + minor * 100 + patch, so it
 * grows with every release. Minor and patch stay below 100 for that to hold.
 */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must be below 100`);
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's upper limit for a version code.
  if (code < 1 || code > 2100000000) throw new Error(`version "${version}" gives no valid version code`);
  return code;
}

function replaceAll(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`no ${what} found`);
  return text.replace(new RegExp(pattern.source, 'gm'), value);
}

export function withAndroidVersion(gradle: string, version: string): string {
  const code = versionCode(version);
  let text = replaceAll(gradle, /^(\s*)versionCode\s+\d+\s*$/m, `$1versionCode ${code}`, 'versionCode');
  text = replaceAll(text, /^(\s*)versionName\s+"[^"\n]*"\s*$/m, `$1versionName "${version}"`, 'versionName');
  return text;
}

export function withIosVersion(pbxproj: string, version: string): string {
  const code = versionCode(version);
  let text = replaceAll(pbxproj, /^(\s*)MARKETING_VERSION = [^;\n]*;/m, `$1MARKETING_VERSION = ${version};`, 'MARKETING_VERSION');
  text = replaceAll(
    text,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;\n]*;/m,
    `$1CURRENT_PROJECT_VERSION = ${code};`,
    'CURRENT_PROJECT_VERSION',
  );
  return text;
}

function update(path: string, change: (text: string) => string): void {
  if (!existsSync(path)) return;
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) {
    writeFileSync(path, after);
    console.log(`Version written to ${path}`);
  }
}

function main(): void {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  // Set by the Capacitor CLI for its hooks; both when run by hand.
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (!platform || platform === 'android') update(ANDROID_GRADLE, (text) => withAndroidVersion(text, version));
  if (!platform || platform === 'ios') update(IOS_PROJECT, (text) => withIosVersion(text, version));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
