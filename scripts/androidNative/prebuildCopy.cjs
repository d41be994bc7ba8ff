// The Android project that `expo prebuild --platform android --no-install` makes from this
// repository, generated offline in a fresh temporary copy so the checkout never gets an android/.
// Used by the native check (scripts/androidNative/check.cjs) and by the tests that read the project.
const { execFile } = require('node:child_process');
const { cpSync, mkdtempSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
/** Not part of the sources: never copied. */
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'coverage', 'dist', 'dist-e2e', 'dist-android', 'web-build']);

/** Copies the repository into a new temporary directory and prebuilds it; resolves to the copy's root. */
async function prebuildCopy({ apiUrl, relayUrl }) {
  const root = mkdtempSync(path.join(tmpdir(), 'android-prebuild-'));
  cpSync(ROOT, root, { recursive: true, filter: (source) => path.dirname(source) !== ROOT || !LEFT_OUT.has(path.basename(source)) });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_RELAY_URL: relayUrl,
  };
  await run(path.join(root, 'node_modules/.bin/expo'), ['prebuild', '--platform', 'android', '--no-install'], { cwd: root, env, maxBuffer: 16 << 20 });
  return root;
}

module.exports = { prebuildCopy };
