// The relay is set up over plain HTTP on its own access point. Android refuses cleartext by
// default; this allows it for the relay's one address and nowhere else, through a network
// security config rather than the application-wide cleartext switch. Debug builds also load
// their bundle over plain HTTP from the bundler on the computer (localhost through adb reverse,
// 10.0.2.2 from the emulator, 127.0.0.1 as some set-ups name localhost): their own copy of the
// config allows those hosts as well.
// The host is fixed at prebuild while the bundle reads its relay address when it is built: every
// build first runs scripts/checkRelayHost.cjs, which stops it when the two differ.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('@expo/config-plugins');
const { withGradleBlock } = require('./gradleBlock.cjs');

const DEFAULT_RELAY_URL = 'http://192.168.4.1';
const CONFIG_NAME = 'network_security_config';
const CONFIG_REFERENCE = `@xml/${CONFIG_NAME}`;
/** Hosts of the bundler as a phone or an emulator reaches it. */
const BUNDLER_HOSTS = ['localhost', '10.0.2.2', '127.0.0.1'];
/** The source sets of debuggable builds, whose resources override the main ones. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** The relay's host as the build's relay origin names it. */
function relayHost(relayUrl) {
  return new URL(relayUrl || DEFAULT_RELAY_URL).hostname;
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function networkSecurityXml(hosts) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...[...new Set(hosts)].map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Points the application at the config and drops any application-wide cleartext switch. */
function applyToManifest(manifest) {
  const application = manifest.manifest.application && manifest.manifest.application[0];
  if (!application) throw new Error('AndroidManifest.xml has no <application>');
  application.$ = application.$ || {};
  application.$['android:networkSecurityConfig'] = CONFIG_REFERENCE;
  delete application.$['android:usesCleartextTraffic'];
  return manifest;
}

async function writeConfig(platformProjectRoot, sourceSet, hosts) {
  const dir = path.join(platformProjectRoot, 'app', 'src', sourceSet, 'res', 'xml');
  await fs.promises.mkdir(dir, { recursive: true });
  await fs.promises.writeFile(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityXml(hosts));
}

/** Variants of the app and the .env mode their bundle is built in. */
const VARIANT_MODES = { Debug: 'development', DebugOptimized: 'development', Release: 'production' };

function groovyString(text) {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** The app build's check that the bundle's relay host is the one the config allows. */
function relayHostCheckBlock(host) {
  return `
// The relay's cleartext host, fixed at prebuild, must be the bundle's relay host (plugins/withRelayCleartext.cjs).
def relayHostModes = [${Object.entries(VARIANT_MODES).map(([variant, mode]) => `${variant}: '${mode}'`).join(', ')}]
relayHostModes.each { variant, mode ->
  def check = tasks.register("checkRelayHost\${variant}", Exec) {
    workingDir projectRoot
    commandLine 'node', new File(projectRoot, 'scripts/checkRelayHost.cjs').absolutePath, projectRoot, ${groovyString(host)}, mode
  }
  tasks.matching { it.name == "pre\${variant}Build" }.configureEach { dependsOn check }
}
`;
}

function withRelayCleartext(config, props = {}) {
  const host = relayHost(props.relayUrl || process.env.EXPO_PUBLIC_RELAY_URL);
  config = withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy' || !/def projectRoot\b/.test(cfg.modResults.contents)) {
      throw new Error('withRelayCleartext expects the Groovy app/build.gradle that defines projectRoot');
    }
    cfg.modResults.contents = withGradleBlock(cfg.modResults.contents, 'relay-host', relayHostCheckBlock(host));
    return cfg;
  });
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = applyToManifest(cfg.modResults);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      await writeConfig(root, 'main', [host]);
      for (const sourceSet of DEBUG_SOURCE_SETS) await writeConfig(root, sourceSet, [host, ...BUNDLER_HOSTS]);
      return cfg;
    },
  ]);
}

module.exports = withRelayCleartext;
module.exports.networkSecurityXml = networkSecurityXml;
module.exports.applyToManifest = applyToManifest;
module.exports.relayHost = relayHost;
module.exports.relayHostCheckBlock = relayHostCheckBlock;
