#!/usr/bin/env node
// Run by a release build of the Android app before it compiles anything (see
// plugins/withReleaseBuild.cjs): exits 1 with the reason unless the backend origin the bundle
// will carry is an https:// address. The value is found as the bundler finds it: the environment
// first, then the project's .env files for production.
const path = require('node:path');

const projectRoot = path.resolve(process.argv[2] || path.join(__dirname, '..'));
const NAME = 'EXPO_PUBLIC_API_URL';

function fromEnvFiles() {
  const expoPackage = require.resolve('expo/package.json', { paths: [projectRoot, __dirname] });
  const expoEnv = require(require.resolve('@expo/env', { paths: [path.dirname(expoPackage)] }));
  if (!expoEnv.isEnabled()) return undefined;
  return expoEnv.parseProjectEnv(projectRoot, { mode: 'production', silent: true }).env[NAME];
}

const value = process.env[NAME] || fromEnvFiles();
let protocol = '';
try {
  protocol = new URL(value).protocol;
} catch {
  // Not an address at all: refused below.
}
if (protocol !== 'https:') {
  const found = value ? `it is "${value}"` : 'it is not set, so the app would use http://localhost:8080';
  console.error(
    `Release build stopped: ${NAME} must be the backend's https:// address; ${found}. ` +
      `Set it in the environment of the build or in .env.production.`,
  );
  process.exit(1);
}
