#!/usr/bin/env node
// Run by every Android build before it compiles (see plugins/withRelayCleartext.cjs):
//   node scripts/checkRelayHost.cjs PROJECT_ROOT PREBUILD_HOST MODE
// The network security config lets cleartext through to the relay host prebuild was given; the
// bundle takes its relay address when it is built. When the two name different hosts, a phone
// refuses the relay ("CLEARTEXT not permitted"), so the build stops here and says why. The value is
// found as the bundler finds it: the environment first, then the project's .env files for MODE.
const path = require('node:path');
const { relayHost } = require('../plugins/withRelayCleartext.cjs');

const [root, prebuildHost, mode = 'production'] = process.argv.slice(2);
const projectRoot = path.resolve(root || path.join(__dirname, '..'));
const NAME = 'EXPO_PUBLIC_RELAY_URL';

function fromEnvFiles() {
  const expoPackage = require.resolve('expo/package.json', { paths: [projectRoot, __dirname] });
  const expoEnv = require(require.resolve('@expo/env', { paths: [path.dirname(expoPackage)] }));
  if (!expoEnv.isEnabled()) return undefined;
  return expoEnv.parseProjectEnv(projectRoot, { mode, silent: true }).env[NAME];
}

const value = process.env[NAME] || fromEnvFiles();
let host;
try {
  host = relayHost(value);
} catch {
  host = undefined;
}
if (!prebuildHost || host !== prebuildHost) {
  const found = host ? `names "${host}"` : `is "${value}", which is no address`;
  console.error(
    `Build stopped: the app may send cleartext to the relay host "${prebuildHost}", set when the project was prebuilt, ` +
      `but ${NAME} for this bundle ${found}, so the phone would refuse the relay (CLEARTEXT not permitted). ` +
      `Build with the relay address prebuild had, or run expo prebuild again with this one.`,
  );
  process.exit(1);
}
