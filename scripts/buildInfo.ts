// The version and build number the web build shows on its about page.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

function buildNumber(): string {
  const set = process.env.BUILD_NUMBER?.trim();
  if (set) return set;
  try {
    // One more with every commit, so a later build never shows a smaller number.
    return execFileSync('git', ['rev-list', '--count', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || '1';
  } catch {
    return '1';
  }
}

export function buildInfoDefines(): Record<string, string> {
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return { __APP_VERSION__: JSON.stringify(version), __APP_BUILD__: JSON.stringify(buildNumber()) };
}
