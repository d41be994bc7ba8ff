/*
 * Checks that an Android build permits cleartext HTTP to the relay host and, in debug builds, to
 * the bundler's hosts. The first part runs the config plugin's two mods by hand on a temporary
 * project, then examines the changed manifest and the network security files written for each
 * source set. The second part runs the build check script as a child process; it compares the host
 * fixed at prebuild with the one the bundle will use, because a difference would leave the app
 * unable to reach its relay.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AndroidConfig, XML } from '@expo/config-plugins';
import type { ExpoConfig } from '@expo/config-types';
import { DEFAULT_RELAY_URL } from '../../src/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withRelayCleartext = require('../../plugins/withRelayCleartext.cjs');

type ModConfig = Record<string, unknown> & { modResults?: unknown };
type Mod = (config: ModConfig) => Promise<ModConfig>;

/**
 * Starts with the application-wide cleartext switch on, so a test can see it removed, and with a
 * label that has to survive the change.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:usesCleartextTraffic="true" android:label="@string/app_name"/>
</manifest>`;

/**
 * Calling the plugin only registers its mods; the manifest changes and the files appear when each
 * mod is called, as a prebuild would do. Without props the plugin has to find the relay address by
 * itself.
 */
async function runPlugin(props?: { relayUrl?: string }) {
  const root = mkdtempSync(path.join(tmpdir(), 'relay-cleartext-'));
  try {
    const config = withRelayCleartext({ name: 'СКД', slug: 'velunta-skd' } as ExpoConfig, props) as ExpoConfig & {
      mods: { android: { manifest: Mod; dangerous: Mod } };
    };
    const modRequest = { projectRoot: root, platformProjectRoot: path.join(root, 'android'), platform: 'android', introspect: false };
    const manifest = (await XML.parseXMLAsync(MANIFEST)) as AndroidConfig.Manifest.AndroidManifest;
    const afterManifest = await config.mods.android.manifest({ ...config, modResults: manifest, modRequest: { ...modRequest, modName: 'manifest' } });
    // This mod works on the files under the project root rather than on a parsed one, so its
    // modResults can be empty.
    await config.mods.android.dangerous({ ...config, modResults: {}, modRequest: { ...modRequest, modName: 'dangerous' } });
    const read = (sourceSet: string) => readFileSync(path.join(root, `android/app/src/${sourceSet}/res/xml/network_security_config.xml`), 'utf8');
    const application = (afterManifest.modResults as AndroidConfig.Manifest.AndroidManifest).manifest.application![0].$;
    // The files are read while this object is built, before finally deletes the folder.
    return { xml: read('main'), debugXml: [read('debug'), read('debugOptimized')], application };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('Android cleartext for the relay only', () => {
  it('points the application at a config that allows cleartext to the relay address alone', async () => {
    const { xml, application } = await runPlugin({ relayUrl: DEFAULT_RELAY_URL });
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // The application-wide switch would let cleartext through to every host.
    expect(application).not.toHaveProperty('android:usesCleartextTraffic');
    expect(application['android:label']).toBe('@string/app_name');

    const parsed = (await XML.parseXMLAsync(xml)) as {
      'network-security-config': {
        'base-config': Array<{ $: Record<string, string> }>;
        'domain-config': Array<{ $: Record<string, string>; domain: Array<{ _: string; $: Record<string, string> }> }>;
      };
    };
    const root = parsed['network-security-config'];
    expect(root['base-config'][0].$.cleartextTrafficPermitted).toBe('false');
    expect(root['domain-config']).toHaveLength(1);
    expect(root['domain-config'][0].$.cleartextTrafficPermitted).toBe('true');
    // The config names a host without scheme or port, so the expected value is the URL's hostname
    // alone. Subdomains stay excluded.
    expect(root['domain-config'][0].domain).toEqual([{ _: new URL(DEFAULT_RELAY_URL).hostname, $: { includeSubdomains: 'false' } }]);
  });

  it('lets debug builds alone reach the bundler on localhost, 127.0.0.1 and the emulator host as well', async () => {
    const { xml, debugXml } = await runPlugin({ relayUrl: DEFAULT_RELAY_URL });
    // Matches only entries that exclude subdomains, so a listed host that allowed them would be
    // missing here and fail the comparison.
    const domains = (text: string) => [...text.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);
    const relay = new URL(DEFAULT_RELAY_URL).hostname;
    expect(domains(xml)).toEqual([relay]);
    for (const debug of debugXml) {
      // A debug resource replaces the file of the same name in main when Gradle merges them, so it
      // has to list the relay again beside the bundler's hosts.
      expect(domains(debug)).toEqual([relay, 'localhost', '10.0.2.2', '127.0.0.1']);
      expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    }
  });

  it('takes the host from the build setting when no option is given', async () => {
    const previous = process.env.EXPO_PUBLIC_RELAY_URL;
    process.env.EXPO_PUBLIC_RELAY_URL = 'http://127.0.0.1:18561';
    try {
      expect((await runPlugin()).xml).toContain('<domain includeSubdomains="false">127.0.0.1</domain>');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted instead.
      if (previous === undefined) delete process.env.EXPO_PUBLIC_RELAY_URL;
      else process.env.EXPO_PUBLIC_RELAY_URL = previous;
    }
  });
});

describe('the build check of the relay host (scripts/checkRelayHost.cjs)', () => {
  const SCRIPT = path.resolve(__dirname, '../../scripts/checkRelayHost.cjs');
  let project: string;
  // Each case gets an empty project folder, so a .env file written by one can't decide the outcome
  // of the next.
  beforeEach(() => {
    project = mkdtempSync(path.join(tmpdir(), 'relay-host-check-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  function check(prebuildHost: string, mode: string, relayUrl: string | undefined, envFile?: [string, string]) {
    if (envFile) writeFileSync(path.join(project, envFile[0]), envFile[1]);
    const env: NodeJS.ProcessEnv = { ...process.env };
    // Removes a setting inherited from the shell that runs the tests; otherwise the cases without
    // one would depend on the machine.
    delete env.EXPO_PUBLIC_RELAY_URL;
    if (relayUrl !== undefined) env.EXPO_PUBLIC_RELAY_URL = relayUrl;
    return new Promise<{ code: number; stderr: string }>((resolve) => {
      // For a script that exits with a failure, error.code is its exit code; a null error means 0.
      execFile(process.execPath, [SCRIPT, project, prebuildHost, mode], { env }, (error, _stdout, stderr) =>
        resolve({ code: error ? Number(error.code) : 0, stderr }),
      );
    });
  }

  // Only hosts are compared, so another port passes. Without a setting the script falls back to
  // the mode's .env file and then to the default relay. The row with another mode's file spells
  // out the default host, so it must change together with DEFAULT_RELAY_URL.
  it.each([
    ['the same host on another port', '127.0.0.1', 'production', 'http://127.0.0.1:18562', undefined, 0, ''],
    ['the default relay on both sides', new URL(DEFAULT_RELAY_URL).hostname, 'production', undefined, undefined, 0, ''],
    ['another host', '127.0.0.1', 'production', 'http://192.168.4.1', undefined, 1, 'names "192.168.4.1"'],
    ['no setting, so the default relay', '127.0.0.1', 'production', undefined, undefined, 1, `names "${new URL(DEFAULT_RELAY_URL).hostname}"`],
    ['a host from the mode\'s .env file', '127.0.0.1', 'development', undefined, ['.env.development', 'EXPO_PUBLIC_RELAY_URL=http://127.0.0.1:1\n'], 0, ''],
    ['another mode\'s .env file, not read', '127.0.0.1', 'production', undefined, ['.env.development', 'EXPO_PUBLIC_RELAY_URL=http://127.0.0.1:1\n'], 1, 'names "192.168.4.1"'],
    ['no address at all', '127.0.0.1', 'production', 'relay', undefined, 1, 'is "relay", which is no address'],
  ] as const)('%s', async (_name, prebuildHost, mode, relayUrl, envFile, code, reason) => {
    // The table is read-only through as const while check takes a mutable pair, hence the copy.
    const result = await check(prebuildHost, mode, relayUrl, envFile && [envFile[0], envFile[1]]);
    expect(result.code).toBe(code);
    if (code === 0) expect(result.stderr).toBe('');
    else {
      // The message has to name both hosts, the one fixed at prebuild and the one in the bundle,
      // so that the reader sees which setting to change.
      expect(result.stderr).toContain(`Build stopped: the app may send cleartext to the relay host "${prebuildHost}"`);
      expect(result.stderr).toContain(`EXPO_PUBLIC_RELAY_URL for this bundle ${reason}, so the phone would refuse the relay (CLEARTEXT not permitted)`);
    }
  });
});
