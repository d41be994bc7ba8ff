// Finds the browser the end-to-end tests and benchmarks drive: CHROMIUM_PATH, else Debian's
// chromium (or chromium-browser, google-chrome) on PATH or in /usr/bin. Nothing is ever
// downloaded. Run directly (`npm test` does, before anything else), it says in one line how to
// get one when there is none, and fails.
const { accessSync, constants, existsSync } = require('node:fs');
const path = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const MISSING_BROWSER =
  'Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH. No browser is downloaded.';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser's path, or null. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  const dirs = [...(process.env.PATH || '').split(path.delimiter).filter(Boolean), '/usr/bin'];
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

if (require.main === module && !findChromium()) {
  console.error(MISSING_BROWSER);
  process.exit(1);
}

module.exports = { findChromium, MISSING_BROWSER };
