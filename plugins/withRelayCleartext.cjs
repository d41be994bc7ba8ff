// The relay is set up over plain HTTP on its own access point. Android refuses cleartext by
// default; this allows it for the relay's one address and nowhere else, through a network
// security config rather than the application-wide cleartext switch. Debug builds also load
// their bundle over plain HTTP from the bundler on the computer (localhost through adb reverse,
// 10.0.2.2 from the emulator): their own copy of the config allows those hosts as well.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const DEFAULT_RELAY_URL = 'http://192.168.4.1';
const CONFIG_NAME = 'network_security_config';
const CONFIG_REFERENCE = `@xml/${CONFIG_NAME}`;
/** Hosts of the bundler as a phone or an emulator reaches it. */
const BUNDLER_HOSTS = ['localhost', '10.0.2.2'];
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

function withRelayCleartext(config, props = {}) {
  const host = relayHost(props.relayUrl || process.env.EXPO_PUBLIC_RELAY_URL);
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
