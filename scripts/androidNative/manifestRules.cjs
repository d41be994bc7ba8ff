// What the merged manifest (the app's with every linked library's, as the manifest merger makes
// it) must hold. Each rule returns what it proved, or throws saying what broke.
const { XML } = require('@expo/config-plugins');
const { LIBRARY_PROVIDER, providerName } = require('../../plugins/withWidgetImageProvider.cjs');

const list = (element, name) => (element && element[name]) || [];
const attr = (element, name) => element && element.$ && element.$[name];

/** @param {string} mergedXml  @param {{ package: string, blockedPermissions?: string[] }} android  the app.json android section */
async function checkMergedManifest(mergedXml, android) {
  const root = (await XML.parseXMLAsync(mergedXml)).manifest;
  const application = list(root, 'application')[0];
  const providers = list(application, 'provider');
  const permissions = list(root, 'uses-permission').map((p) => attr(p, 'android:name'));
  const proved = [];

  const exposed = providers.filter(
    (p) => attr(p, 'android:exported') === 'true' && !attr(p, 'android:permission') && !attr(p, 'android:readPermission'),
  );
  if (exposed.length) throw new Error(`providers exported with no permission: ${exposed.map((p) => attr(p, 'android:name')).join(', ')}`);
  proved.push('no provider is exported without a permission');

  const authority = `${android.package}.rnwidget.imageprovider`;
  const pictures = providers.filter((p) => attr(p, 'android:authorities') === authority);
  const picture = pictures[0];
  if (pictures.length !== 1 || attr(picture, 'android:name') !== providerName(android.package)) {
    throw new Error(`the widget pictures (${authority}) are not served by ${providerName(android.package)} alone: ${pictures.map((p) => attr(p, 'android:name')).join(', ') || 'none'}`);
  }
  if (providers.some((p) => attr(p, 'android:name') === LIBRARY_PROVIDER)) throw new Error(`${LIBRARY_PROVIDER} is still in the manifest`);
  if (attr(picture, 'android:exported') !== 'false' || attr(picture, 'android:grantUriPermissions') !== 'true') {
    throw new Error(`the widget pictures' provider must be exported="false" with grantUriPermissions="true": ${JSON.stringify(picture.$)}`);
  }
  const seesHome = list(list(root, 'queries')[0], 'intent').some(
    (intent) =>
      list(intent, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.MAIN') &&
      list(intent, 'category').some((c) => attr(c, 'android:name') === 'android.intent.category.HOME'),
  );
  if (!seesHome) throw new Error('the manifest does not query the home screen the widget pictures are granted to');
  proved.push('the widget pictures are served by the app\'s provider, not exported, granting read access (to the home screen it queries)');

  const blocked = (android.blockedPermissions || []).filter((name) => permissions.includes(name));
  if (blocked.length) throw new Error(`blocked permissions merged in: ${blocked.join(', ')}`);
  proved.push(`none of the ${(android.blockedPermissions || []).length} blocked permissions (multicast, nearby Wi-Fi devices among them) is merged in`);
  return proved;
}

module.exports = { checkMergedManifest };
