#!/usr/bin/env node
// `npm run check:android-native`: compiles and links the app's Android native code with no Android
// SDK, Gradle or Maven (see README.md here). Prebuilds a fresh temporary copy of the repository,
// runs run.sh on it, and prints what was proved and what was left out, one line each; the full log
// is printed when a step fails. Downloads are kept in a cache directory between runs.
const { spawn } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { checkMergedManifest } = require('./manifestRules.cjs');
const { prebuildCopy } = require('./prebuildCopy.cjs');

// Loopback addresses of ours, as the other checks of the build use.
const SETTINGS = { apiUrl: 'http://127.0.0.1:8080', relayUrl: 'http://127.0.0.1:8082' };
const CACHE = process.env.ANDROID_NATIVE_CHECK_CACHE || path.join(process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache'), 'velunta-android-native-check');

/** What no step here can check; README.md says why. */
const NEVER_CHECKED = [
  'AndroidX, WorkManager, androidsvg, wifiutils, Guava, SoLoader and the 3 Expo classes the activity calls (hand-written stand-ins)',
  "Expo modules' native code",
  'API levels above 29 beyond the members in tools/api31_overlay.py',
  "nullability of React Native's Kotlin API",
  'Gradle build files, dexing, R8, native libraries',
  'anything at run time on a phone',
];

function runCheck(project, work) {
  return new Promise((resolve, reject) => {
    const child = spawn('bash', [path.join(__dirname, 'run.sh'), project, work, CACHE], { stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, log }));
  });
}

async function main() {
  const started = Date.now();
  const project = await prebuildCopy(SETTINGS);
  const work = mkdtempSync(path.join(os.tmpdir(), 'android-native-'));
  let passed = false;
  try {
    const { code, log } = await runCheck(project, work);
    const lines = log.split('\n');
    const tagged = (tag) => lines.filter((l) => l.startsWith(tag)).map((l) => l.slice(tag.length).trim());
    const seconds = Math.round((Date.now() - started) / 1000);
    if (code !== 0 || process.argv.includes('--verbose')) process.stdout.write(log);
    if (code !== 0) {
      writeFileSync(path.join(work, 'check.log'), log);
      console.error(`Android native check FAILED after ${seconds} s (log above; the prebuilt copy and what was built are kept in ${project} and ${work}).`);
      process.exitCode = 1;
      return;
    }
    const android = JSON.parse(readFileSync(path.join(project, 'app.json'), 'utf8')).expo.android;
    let rules;
    try {
      rules = await checkMergedManifest(readFileSync(path.join(work, 'merge/merged.xml'), 'utf8'), android);
    } catch (error) {
      console.error(`Android native check FAILED on the merged manifest (${path.join(work, 'merge/merged.xml')}): ${error.message}`);
      process.exitCode = 1;
      return;
    }
    passed = true;
    console.log(`Android native check passed in ${Math.round((Date.now() - started) / 1000)} s.`);
    console.log(`Proved: ${[...tagged('@proved'), ...rules.map((rule) => `on the merged manifest, ${rule}`)].join('; ')}.`);
    console.log(`Left out: ${[...NEVER_CHECKED, ...tagged('@left-out').map((what) => `${what}, newer than the API 29 aapt2`)].join('; ')}.`);
  } finally {
    // A failed run keeps its files for a look; a passed one leaves nothing behind.
    if (passed) {
      rmSync(work, { recursive: true, force: true });
      rmSync(project, { recursive: true, force: true });
    }
  }
}

main().catch((error) => {
  console.error(`Android native check could not run: ${error.stack || error}`);
  process.exitCode = 1;
});
