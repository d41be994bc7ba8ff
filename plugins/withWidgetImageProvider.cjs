// react-native-android-widget draws each widget into a picture and hands it to the home screen
// through its content provider, which its manifest exports with no permission: any installed app
// could read the pictures (gate names, whether someone is signed in) under predictable names.
// This replaces that provider, at the same authority, with the app's own subclass: not exported,
// and granting read access to the default home screen alone, the app that draws the widgets.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const LIBRARY_PROVIDER = 'com.reactnativeandroidwidget.RNWidgetImageProvider';
const PROVIDER_CLASS = 'LauncherImageProvider';
/** The library builds its picture addresses from this authority. */
const AUTHORITY = '${applicationId}.rnwidget.imageprovider';
const HOME_ACTION = 'android.intent.action.MAIN';
const HOME_CATEGORY = 'android.intent.category.HOME';

function providerName(appPackage) {
  return `${appPackage}.widget.${PROVIDER_CLASS}`;
}

function providerSource(appPackage) {
  return `package ${appPackage}.widget;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import com.reactnativeandroidwidget.RNWidgetImageProvider;

/**
 * The widget library's picture provider, kept to the home screen (plugins/withWidgetImageProvider.cjs):
 * it is not exported, so no other app reads the drawn widgets; the default home screen, which
 * draws them, is granted read access to every picture when the app's process starts.
 */
public class ${PROVIDER_CLASS} extends RNWidgetImageProvider {
    @Override
    public boolean onCreate() {
        Context context = getContext();
        if (context != null) grantToHomeScreen(context);
        return super.onCreate();
    }

    static void grantToHomeScreen(Context context) {
        Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME);
        ResolveInfo resolved = context.getPackageManager().resolveActivity(home, PackageManager.MATCH_DEFAULT_ONLY);
        if (resolved == null || resolved.activityInfo == null) return;
        String launcher = resolved.activityInfo.packageName;
        // With no default home screen chosen the system's chooser answers: there is no one to grant.
        if ("android".equals(launcher) || context.getPackageName().equals(launcher)) return;
        Uri pictures = new Uri.Builder().scheme("content").authority(context.getPackageName() + AUTHORITY_SUFFIX).build();
        context.grantUriPermission(launcher, pictures, Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_PREFIX_URI_PERMISSION);
    }
}
`;
}

/** The manifest with the library's provider removed, the app's in its place, and the home query. */
function applyToManifest(manifest, appPackage) {
  const root = manifest.manifest;
  root.$ = root.$ || {};
  root.$['xmlns:tools'] = root.$['xmlns:tools'] || 'http://schemas.android.com/tools';
  const application = root.application && root.application[0];
  if (!application) throw new Error('AndroidManifest.xml has no <application>');
  const ours = providerName(appPackage);
  const others = (application.provider || []).filter((p) => ![LIBRARY_PROVIDER, ours].includes(p.$ && p.$['android:name']));
  application.provider = [
    ...others,
    { $: { 'android:name': LIBRARY_PROVIDER, 'tools:node': 'remove' } },
    { $: { 'android:name': ours, 'android:authorities': AUTHORITY, 'android:exported': 'false', 'android:grantUriPermissions': 'true' } },
  ];
  // From Android 11 an app sees only the packages it declares it looks for: the home screen here.
  const queries = (root.queries = root.queries || [{}]);
  const intents = (queries[0].intent = queries[0].intent || []);
  const isHome = (intent) =>
    (intent.action || []).some((a) => a.$['android:name'] === HOME_ACTION) && (intent.category || []).some((c) => c.$['android:name'] === HOME_CATEGORY);
  if (!intents.some(isHome)) intents.push({ action: [{ $: { 'android:name': HOME_ACTION } }], category: [{ $: { 'android:name': HOME_CATEGORY } }] });
  return manifest;
}

function withWidgetImageProvider(config) {
  const appPackage = config.android && config.android.package;
  if (!appPackage) throw new Error('withWidgetImageProvider needs expo.android.package');
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = applyToManifest(cfg.modResults, appPackage);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/java', ...appPackage.split('.'), 'widget');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${PROVIDER_CLASS}.java`), providerSource(appPackage));
      return cfg;
    },
  ]);
}

module.exports = withWidgetImageProvider;
module.exports.LIBRARY_PROVIDER = LIBRARY_PROVIDER;
module.exports.providerName = providerName;
module.exports.applyToManifest = applyToManifest;
