// The Android project that `expo prebuild` generates from this repository, checked file by file.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { APP_NAME } from '../../src/app/appName';
import { SHORTCUT_ICON } from '../../src/platform/launcherShortcutTypes';
import { LINK_SCHEME } from '../../src/quickOpen/openLink';
import { GATE_BUTTON_WIDGET, GATE_WIDGET, WIDGET_NAMES } from '../../src/widget/widgetNames';
import { AndroidProject } from '../support/androidProject';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LIBRARY_FIXES } = require('../../plugins/withAndroidLibraryFixes.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DOMAINS } = require('../../plugins/withNoBackup.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SIGNING_PROPERTIES } = require('../../plugins/withReleaseBuild.cjs');

/**
 * Both servers are plain HTTP on the local machine. The generated project has the relay's host
 * written into its network rules and its Gradle file, so the expectations below derive from this
 * value.
 */
const SETTINGS = { apiUrl: 'http://127.0.0.1:18590', relayUrl: 'http://127.0.0.1:18591' };
/**
 * `hostname` drops the scheme and the port, which leaves the bare host that the cleartext rules
 * and the Gradle check line are compared with.
 */
const RELAY_HOST = new URL(SETTINGS.relayUrl).hostname;
const permission = (name: string) => `android.permission.${name}`;

/**
 * One generated project serves the whole file. The tests read it and change nothing in it, so they
 * can run in any order.
 */
let project: AndroidProject;

// The second argument of the hook gives generation two minutes in place of Jest's default of five
// seconds.
beforeAll(async () => {
  project = await AndroidProject.generate(SETTINGS);
}, 120_000);
// If generation failed, `project` is still undefined. The `?.` keeps the cleanup from adding a
// second error that would hide the first.
afterAll(() => project?.remove());

it('starts the root component the app registers', () => {
  // React Native looks the root component up by this string when the activity starts. With two
  // different names the app would build, then fail on launch.
  expect(project.mainComponentName()).toBe(APP_NAME);
});

it('asks for the location, Wi-Fi and network permissions, and for nothing it does not use', async () => {
  const { permissions, removed } = await project.mergedPermissions();
  // `toEqual` compares the whole list in order, so a permission that a new dependency brings in
  // fails here just as a missing one does. Both expected lists are in alphabetical order, and a
  // new name has to go in its place.
  expect(permissions).toEqual(
    [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CHANGE_NETWORK_STATE',
      'CHANGE_WIFI_STATE',
      'INTERNET',
      'VIBRATE',
    ].map(permission),
  );
  // The UDP library asks for multicast, which the broadcast does not use. The Wi-Fi library calls
  // nothing that needs nearby Wi-Fi devices (no local-only hotspot, Wi-Fi Aware, Direct or RTT):
  // it scans, reads the connection and asks for networks, all under precise location.
  expect(removed).toEqual(
    ['CHANGE_WIFI_MULTICAST_STATE', 'NEARBY_WIFI_DEVICES', 'READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'].map(permission),
  );
});

it('keeps every file out of backups and device transfers', async () => {
  const application = await project.application();
  // `allowBackup="false"` alone does not stop transfers between devices on newer Android versions.
  // The extraction rules checked below cover those.
  expect(application['android:allowBackup']).toBe('false');
  expect(application).not.toHaveProperty('android:fullBackupContent');
  const reference = application['android:dataExtractionRules'];
  expect(reference).toMatch(/^@xml\//);
  const rules = (await project.resource('main', `${reference.slice(1)}.xml`)) as unknown as {
    'data-extraction-rules': Record<'cloud-backup' | 'device-transfer', Array<{ exclude: Array<{ $: Record<string, string> }>; include?: unknown }>>;
  };
  // Cloud backup and device transfer are separate sections, and excluding a domain in one says
  // nothing about the other. The expected domains come from the plugin's own list, so a domain
  // added there must turn up in both sections. Each is excluded at path `.`, its root, and both
  // sides are sorted because the order of the elements has no meaning.
  for (const part of ['cloud-backup', 'device-transfer'] as const) {
    const [section] = rules['data-extraction-rules'][part];
    expect(section.include).toBeUndefined();
    expect(section.exclude.map((e) => `${e.$.domain}:${e.$.path}`).sort()).toEqual(DOMAINS.map((d: string) => `${d}:.`).sort());
  }
});

it('lets cleartext through to the relay alone in a release build, and to the bundler as well in debug builds', async () => {
  const application = await project.application();
  expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  // The network security config takes precedence over this attribute on the Android versions that
  // read the config, so the rules are kept in one place.
  expect(application).not.toHaveProperty('android:usesCleartextTraffic');
  expect(await project.networkRules('main')).toEqual({ cleartextByDefault: false, cleartextHosts: [RELAY_HOST] });
  // A resource in a build type's source set replaces the one of the same name in `main` and is not
  // merged with it. The debug files therefore have to repeat the relay's host beside the two
  // bundler hosts.
  for (const debug of ['debug', 'debugOptimized']) {
    expect(await project.networkRules(debug)).toEqual({ cleartextByDefault: false, cleartextHosts: [RELAY_HOST, 'localhost', '10.0.2.2'] });
  }
  // Null means that the release source set brings no rules of its own, so the strict ones from
  // `main` apply.
  expect(await project.networkRules('release')).toBeNull();
  // Every variant's build stops before compiling when its bundle would name another relay host.
  const app = project.file('app/build.gradle');
  // This is a template string, so the host derived from the settings is filled in here and must
  // stand in the Gradle file as a literal.
  expect(app).toContain(`scripts/checkRelayHost.cjs').absolutePath, projectRoot, '${RELAY_HOST}', mode`);
  expect(app).toContain("[Debug: 'development', DebugOptimized: 'development', Release: 'production']");
  // Single quotes keep `${variant}` as plain text, because Gradle is the one to fill it in: for
  // `Debug` the task is `preDebugBuild`, for `DebugOptimized` it is `preDebugOptimizedBuild`.
  expect(app).toContain('tasks.matching { it.name == "pre${variant}Build" }.configureEach { dependsOn check }');
  // Paths are taken from the `android` directory, so `..` leads out of it to the `scripts` folder
  // beside it.
  expect(project.exists('../scripts/checkRelayHost.cjs')).toBe(true);
});

it('links the Wi-Fi and UDP libraries, with the namespace and compileSdk their builds lack', async () => {
  const linked = await project.linkedLibraries();
  expect(linked.find((l) => l.name === 'react-native-wifi-reborn')).toMatchObject({ packageImportPath: 'import com.reactlibrary.rnwifi.RNWifiPackage;' });
  const udp = linked.find((l) => l.name === 'react-native-udp');
  expect(udp).toMatchObject({ packageImportPath: 'import com.tradle.react.UdpSocketsModule;' });

  // The UDP library's build declares no namespace; the one it is given is its manifest's package.
  expect(readFileSync(path.join(udp!.sourceDir, 'build.gradle'), 'utf8')).not.toMatch(/namespace/);
  // The package is read from the installed library and not written out here, so an update that
  // renames it fails the next line. The generated `R` class lives in the namespace, and a wrong
  // one would break sources that refer to it by the old package.
  const manifestPackage = /package="([^"]+)"/.exec(readFileSync(path.join(udp!.sourceDir, 'src/main/AndroidManifest.xml'), 'utf8'))?.[1];
  expect(LIBRARY_FIXES['react-native-udp'].namespace).toBe(manifestPackage);
  const root = project.file('build.gradle');
  expect(root).toContain(`"react-native-udp": [namespace: "${manifestPackage}", compileSdkOfApp: true]`);
  // The Wi-Fi library is given no namespace, just the app's compileSdk.
  expect(root).toContain('"react-native-wifi-reborn": [namespace: null, compileSdkOfApp: true]');
  // `[\s\S]*` runs across line breaks. The match shows that the assignment comes somewhere after
  // the `subprojects` block opens.
  expect(root).toMatch(/subprojects \{ library ->[\s\S]*library\.android\.namespace = fix\.namespace/);
});

it('stops a release build before it compiles unless its backend is HTTPS and it is signed with the owner key', () => {
  const app = project.file('app/build.gradle');
  expect(app).toMatch(/tasks\.register\('checkReleaseApiUrl', Exec\)[\s\S]*scripts\/checkReleaseApiUrl\.cjs/);
  expect(project.exists('../scripts/checkReleaseApiUrl.cjs')).toBe(true);
  // `preReleaseBuild` runs ahead of the release variant's compile tasks, so a failure in either
  // check ends the build early.
  expect(app).toContain("tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseApiUrl, checkReleaseSigning }");
  // The template signs releases with its debug key; the last word is the owner's key, from properties.
  const releaseSigning = [...app.matchAll(/release \{\s*(?:\/\/.*\s*)*signingConfig (signingConfigs\.\w+)/g)].map((m) => m[1]);
  // Gradle runs the script from top to bottom, and a later assignment replaces an earlier one.
  // With matches `signingConfigs.debug` and then `signingConfigs.release`, the last is the one in
  // force. The pattern allows comment lines between `release {` and the assignment.
  expect(releaseSigning.at(-1)).toBe('signingConfigs.release');
  for (const name of SIGNING_PROPERTIES) expect(app).toContain(`'${name}'`);
  expect(app).toContain('storeFile file(releaseSigning.SKD_RELEASE_STORE_FILE)');
});

it('declares the home-screen widgets: a receiver each with its provider info, and the list service', async () => {
  const receivers = await project.components('receiver');
  // What each widget needs is spread over the manifest, an XML resource, a string and a Java
  // class. Gathering it into one plain object per widget lets a single comparison show everything
  // that differs.
  const declared = await Promise.all(
    WIDGET_NAMES.map(async (name) => {
      // The leading dot makes the class name relative to the app's package.
      const receiver = receivers.find((r) => r.$?.['android:name'] === `.widget.${name}`);
      // Missing elements turn into undefined or an empty list on the way, so an undeclared
      // receiver shows up as a difference in the comparison and not as a TypeError here.
      const filter = (receiver?.['intent-filter'] as Array<Record<string, Array<{ $: Record<string, string> }>>> | undefined)?.[0];
      const meta = (receiver?.['meta-data'] as Array<{ $: Record<string, string> }> | undefined) ?? [];
      const providerInfo = meta.find((m) => m.$['android:name'] === 'android.appwidget.provider')?.$['android:resource'];
      // The receiver's metadata holds just a reference. The sizes and the description are in the
      // `appwidget-provider` resource it points to, and without a reference the empty object
      // leaves them undefined.
      const info = (providerInfo && (await project.resourceAttributes(providerInfo, 'appwidget-provider'))) || {};
      // The Java file's existence is asked first, and its text is read only when it is there. A
      // missing class thus gives `receiverClass: false`.
      return {
        name,
        receiver: { exported: receiver?.$?.['android:exported'], actions: filter?.action.map((a) => a.$['android:name']) },
        provider: {
          cells: [info['android:targetCellWidth'], info['android:targetCellHeight']],
          min: [info['android:minWidth'], info['android:minHeight']],
          resizeMode: info['android:resizeMode'],
          description: await project.string(info['android:description'] ?? ''),
          category: info['android:widgetCategory'],
        },
        receiverClass: project.exists(`app/src/main/java/ru/velunta/skd/widget/${name}.java`)
          ? project.file(`app/src/main/java/ru/velunta/skd/widget/${name}.java`).includes(`class ${name} extends RNWidgetProvider`)
          : false,
      };
    }),
  );

  // Both widgets share these parts, so the expected entries below spell out only their sizes and
  // descriptions.
  const receiver = { exported: 'false', actions: ['android.appwidget.action.APPWIDGET_UPDATE', 'ru.velunta.skd.WIDGET_CLICK'] };
  const provider = { resizeMode: 'horizontal|vertical', category: 'home_screen' };
  // `Promise.all` keeps the order of its input, so the entries must stand in the order of
  // `WIDGET_NAMES`. The minimum sizes follow Android's 70 × n − 30 dp for n cells: 4 cells give
  // 250dp, 2 give 110dp and 1 gives 40dp. Changing a cell count means changing its minimum with
  // it.
  expect(declared).toEqual([
    {
      name: GATE_WIDGET,
      receiver,
      provider: { ...provider, cells: ['4', '2'], min: ['250dp', '110dp'], description: 'Команды ворот ваших контроллеров' },
      receiverClass: true,
    },
    {
      name: GATE_BUTTON_WIDGET,
      receiver,
      provider: { ...provider, cells: ['2', '1'], min: ['110dp', '40dp'], description: 'Команда ворот первого контроллера' },
      receiverClass: true,
    },
  ]);
  // The 4×2 widget's scrolling list is drawn through the library's collection service.
  expect((await project.components('service')).map((service) => service.$)).toContainEqual({
    'android:name': 'com.reactnativeandroidwidget.RNWidgetCollectionService',
    'android:permission': 'android.permission.BIND_REMOTEVIEWS',
  });
});

it("keeps the widget pictures to the home screen: the library's exported provider is replaced by the app's, unexported", async () => {
  const providers = (await project.components('provider')).map((provider) => provider.$);
  // These are the declarations before merging. `tools:node="remove"` is an instruction to the
  // manifest merger, which drops the library's own entry, so that one provider is left to claim
  // the authority.
  expect(providers).toContainEqual({ 'android:name': 'com.reactnativeandroidwidget.RNWidgetImageProvider', 'tools:node': 'remove' });
  // `toContainEqual` compares the whole set of attributes, so an extra one fails too.
  // `${applicationId}` stays literal here, as the merger fills it in. An unexported provider can
  // be read by another app only through a URI grant, which `grantUriPermissions` makes possible.
  expect(providers).toContainEqual({
    'android:name': 'ru.velunta.skd.widget.LauncherImageProvider',
    'android:authorities': '${applicationId}.rnwidget.imageprovider',
    'android:exported': 'false',
    'android:grantUriPermissions': 'true',
  });
  const source = project.file('app/src/main/java/ru/velunta/skd/widget/LauncherImageProvider.java');
  // Extending the library's provider keeps its way of serving pictures.
  expect(source).toContain('public class LauncherImageProvider extends RNWidgetImageProvider');
  // A read grant to the default home screen alone, for every picture under the authority.
  expect(source).toContain('resolveActivity(home, PackageManager.MATCH_DEFAULT_ONLY)');
  // The prefix flag widens a grant from one exact URI to those that begin with it, so one grant
  // covers pictures drawn later.
  expect(source).toContain('Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_PREFIX_URI_PERMISSION');
});

it("opens veluntaskd:// links in the app, and carries the launcher shortcuts' library and icon", async () => {
  const main = (await project.components('activity')).find((activity) => activity.$?.['android:name'] === '.MainActivity');
  // One activity for every link: a link that comes while the app runs reaches the running app.
  expect(main?.$?.['android:launchMode']).toBe('singleTask');
  type Filter = Record<string, Array<{ $: Record<string, string> }>>;
  // Filters are reduced to sorted names because element order means nothing in a manifest. The `??
  // []` fallbacks are for filters that lack an element, as a launcher filter has no `data`.
  const filters = ((main?.['intent-filter'] as Filter[] | undefined) ?? []).map((filter) => ({
    actions: (filter.action ?? []).map((a) => a.$['android:name']),
    categories: (filter.category ?? []).map((c) => c.$['android:name']).sort(),
    schemes: (filter.data ?? []).map((d) => d.$['android:scheme']),
  }));
  // Other filters may stand beside this one. `BROWSABLE` lets a browser follow the link, and
  // `DEFAULT` is needed for an implicit intent to reach an activity.
  expect(filters).toContainEqual({
    actions: ['android.intent.action.VIEW'],
    categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    schemes: [LINK_SCHEME],
  });

  expect((await project.linkedLibraries()).map((library) => library.name)).toContain('expo-quick-actions');
  // The plugin's icon, which every shortcut names: an adaptive icon on the primary colour, and its bitmaps.
  const adaptive = (await project.resource('main', `mipmap-anydpi-v26/${SHORTCUT_ICON}.xml`)) as unknown as {
    'adaptive-icon': { background: Array<{ $: Record<string, string> }>; foreground: Array<{ $: Record<string, string> }> };
  };
  // The adaptive icon in the `v26` folder serves Android 8 and later, while older versions fall
  // back to the plain bitmap checked at the end of this test.
  expect(adaptive['adaptive-icon'].foreground[0].$['android:drawable']).toBe(`@mipmap/${SHORTCUT_ICON}_foreground`);
  const background = adaptive['adaptive-icon'].background[0].$['android:drawable'];
  const colors = (await project.resource('main', 'values/colors.xml')) as unknown as { resources: { color: Array<{ $: { name: string }; _: string }> } };
  expect(colors.resources.color.find((color) => `@color/${color.$.name}` === background)?._).toBe('#4361ee');
  // Two bitmaps for each of five densities make ten files.
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    expect(project.exists(`app/src/main/res/mipmap-${density}/${SHORTCUT_ICON}.png`)).toBe(true);
    expect(project.exists(`app/src/main/res/mipmap-${density}/${SHORTCUT_ICON}_foreground.png`)).toBe(true);
  }
});
