// Run by `npm start` and `npm test` before anything from node_modules: installs the dependencies
// when they are missing or differ from package-lock.json. Plain Node, no packages of its own.
//
// What is installed is read from npm's own record, node_modules/.package-lock.json, which
// `npm ci` and `npm install` write; so a checkout that CI has just installed is not installed again.
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const MIN_NODE = 20;

function readJson(file) {
  try {
    return JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));
  } catch {
    return null;
  }
}

/** Why the installed packages do not match the lock file, or null when they do. */
function staleness() {
  const lock = readJson('package-lock.json');
  if (!lock || !lock.packages) return 'package-lock.json is missing or unreadable';
  const installed = readJson('node_modules/.package-lock.json');
  if (!installed || !installed.packages) return 'node_modules is missing';
  const wanted = lock.packages;
  const have = installed.packages;
  for (const [where, entry] of Object.entries(wanted)) {
    if (where === '') continue;
    const got = have[where];
    // Optional packages for other platforms (esbuild's, say) are never installed here.
    if (!got) {
      if (entry.optional) continue;
      return `${where} is not installed`;
    }
    if (got.version !== entry.version) return `${where} is ${got.version}, the lock file says ${entry.version}`;
  }
  for (const where of Object.keys(have)) {
    if (!(where in wanted)) return `${where} is not in the lock file`;
    if (!have[where].link && !existsSync(path.join(ROOT, where, 'package.json'))) return `${where} has gone from node_modules`;
  }
  return null;
}

function main() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major < MIN_NODE) {
    console.error(`Node ${MIN_NODE} or later is needed; this is ${process.version}.`);
    process.exit(1);
  }
  const reason = staleness();
  if (!reason) return;
  console.log(`Installing the dependencies (${reason})…`);
  // Under npm, npm_execpath is the npm that runs this script; otherwise the one on PATH.
  const npm = process.env.npm_execpath;
  const args = ['ci', '--engine-strict', '--no-audit', '--no-fund'];
  const result = npm
    ? spawnSync(process.execPath, [npm, ...args], { cwd: ROOT, stdio: 'inherit' })
    : spawnSync('npm', args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('Installing the dependencies failed; see the output above.');
    process.exit(result.status || 1);
  }
}

main();
