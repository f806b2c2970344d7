// `npm run native:check`: the committed android/ and ios/ projects are what `cap sync` makes.
// Makes the phone build, runs `cap sync` and fails when it warns, fails, or changes any file git
// sees. Nothing is built with Gradle or Xcode.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { run } from './setup.mjs';

// The newest releases of these plug-ins still declare Capacitor 8 in their Package.swift; the CLI
// points them at our Capacitor 9 package and says so once after each install. Their npm ranges
// accept Capacitor 9. Drop a name here when its plug-in has a Capacitor 9 release.
const BUILT_FOR_CAPACITOR_8 = new Set([
  '@aparajita/capacitor-secure-storage',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/haptics',
  '@capacitor/screen-orientation',
  '@capacitor/status-bar',
  '@capacitor/text-zoom',
  '@ebarooni/capacitor-calendar',
]);
const ACCEPTED_WARNING = /^\[warn\] (\S+) is built for Capacitor 8, it might cause issues$/;

function git(args) {
  const result = spawnSync('git', args, { encoding: 'buffer', maxBuffer: 1 << 30 });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr.toString()}`);
  return result.stdout;
}

/** What git sees of the working tree: changed, added and removed files and their contents. */
function treeState() {
  return createHash('sha256')
    .update(git(['status', '--porcelain=v1', '--untracked-files=all']))
    .update(git(['diff', '--binary', 'HEAD']))
    .digest('hex');
}

run('npm', ['run', '--silent', 'build', '--', '--logLevel', 'warn']);

const before = treeState();
const sync = spawnSync('npm', ['run', '--silent', 'cap', '--', 'sync'], { encoding: 'utf8', maxBuffer: 1 << 26 });
if (sync.error) throw sync.error;
const output = `${sync.stdout}${sync.stderr}`;
process.stdout.write(output);

const problems = [];
if (sync.status !== 0) problems.push(`cap sync ended with exit code ${sync.status}`);
for (const line of output.split('\n').map((l) => l.trim())) {
  if (!/^\[(warn|error)\]/.test(line)) continue;
  const accepted = ACCEPTED_WARNING.exec(line);
  if (accepted && BUILT_FOR_CAPACITOR_8.has(accepted[1])) continue;
  problems.push(`cap sync said: ${line}`);
}
if (treeState() !== before) {
  problems.push('cap sync changed files in the repository; run `npm run cap -- sync` and commit the result:');
  problems.push(git(['status', '--short', '--untracked-files=all']).toString().trimEnd());
}

if (problems.length) {
  console.error(`\nNative projects not in step:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log('\nNative projects in step: cap sync ran clean.');
