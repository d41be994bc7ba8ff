// The rules the native check (scripts/androidNative) holds the merged manifest to, on small manifests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkMergedManifest } = require('../../scripts/androidNative/manifestRules.cjs') as {
  /**
   * The cast gives the untyped CommonJS module a signature. A broken rule shows up as a rejected
   * promise, so callers have to await it.
   */
  checkMergedManifest: (xml: string, android: { package: string; blockedPermissions?: string[] }) => Promise<string[]>;
};

const ANDROID = { package: 'ru.velunta.skd', blockedPermissions: ['android.permission.CHANGE_WIFI_MULTICAST_STATE', 'android.permission.NEARBY_WIFI_DEVICES'] };
const OURS = '<provider android:name="ru.velunta.skd.widget.LauncherImageProvider" android:authorities="ru.velunta.skd.rnwidget.imageprovider" android:exported="false" android:grantUriPermissions="true"/>';
// As react-native-android-widget's own manifest declares it.
const LIBRARY = '<provider android:name="com.reactnativeandroidwidget.RNWidgetImageProvider" android:authorities="ru.velunta.skd.rnwidget.imageprovider" android:exported="true"/>';
const HOME_QUERY = '<queries><intent><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.HOME"/></intent></queries>';

/**
 * The defaults make a manifest that passes, so a row below changes one part and keeps the rest. A
 * default fills in for an omitted part alone: `queries: ''` and `providers: []` are values, and
 * they remove the part.
 */
function manifest({ providers = [OURS], queries = HOME_QUERY, permissions = ['android.permission.INTERNET'] } = {}) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="ru.velunta.skd">
  ${permissions.map((name) => `<uses-permission android:name="${name}"/>`).join('\n  ')}
  ${queries}
  <application>${providers.join('\n')}</application>
</manifest>`;
}

it('passes the manifest the app merges to', async () => {
  // The check resolves to a list with three entries here. Their wording is left open, but a change
  // in their number fails this line.
  expect(await checkMergedManifest(manifest(), ANDROID)).toHaveLength(3);
});

// The third column is a fragment, since `toThrow` with a string looks for it inside the message.
// In the second row the library's provider is turned to `exported="false"`, so that what is left
// to object to is the shared authority and not the missing permission.
it.each([
  ["the library's provider, exported with no permission", { providers: [LIBRARY] }, 'providers exported with no permission: com.reactnativeandroidwidget.RNWidgetImageProvider'],
  ["the library's provider beside the app's", { providers: [OURS, LIBRARY.replace('"true"', '"false"')] }, 'are not served by ru.velunta.skd.widget.LauncherImageProvider alone'],
  ['no picture provider at all', { providers: [] }, 'are not served by ru.velunta.skd.widget.LauncherImageProvider alone: none'],
  ['a provider that grants nothing', { providers: [OURS.replace(' android:grantUriPermissions="true"', '')] }, 'must be exported="false" with grantUriPermissions="true"'],
  ['no query for the home screen', { queries: '' }, 'does not query the home screen'],
  ['a blocked permission merged in', { permissions: ['android.permission.NEARBY_WIFI_DEVICES'] }, 'blocked permissions merged in: android.permission.NEARBY_WIFI_DEVICES'],
])('fails on %s', async (_name, parts, message) => {
  // Without the `await` the test would end before the promise rejects, and a manifest wrongly
  // passed would go unnoticed.
  await expect(checkMergedManifest(manifest(parts), ANDROID)).rejects.toThrow(message);
});
