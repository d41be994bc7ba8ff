import * as ReactNative from 'react-native';

/** What the user let the app have: precise location, approximate alone, or none. */
export type LocationAccess = 'precise' | 'approximate' | 'none';

// Read through the namespace: the web build of the toolkit has no such service at all.
function service(): typeof ReactNative.PermissionsAndroid | null {
  if (ReactNative.Platform.OS !== 'android') return null;
  return (ReactNative as { PermissionsAndroid?: typeof ReactNative.PermissionsAndroid }).PermissionsAndroid ?? null;
}

/**
 * Precise location, asked for once when it is not granted. From Android 12 the system ignores a
 * request for fine location alone, and its dialog lets the user pick approximate instead: both
 * are asked together, and the answer says which was granted. "none" off Android.
 */
export async function requestPreciseLocation(): Promise<LocationAccess> {
  const permissions = service();
  if (!permissions) return 'none';
  const { ACCESS_FINE_LOCATION: fine, ACCESS_COARSE_LOCATION: coarse } = permissions.PERMISSIONS;
  if (await permissions.check(fine)) return 'precise';
  const answers = await permissions.requestMultiple([fine, coarse]);
  if (answers[fine] === permissions.RESULTS.GRANTED) return 'precise';
  return answers[coarse] === permissions.RESULTS.GRANTED ? 'approximate' : 'none';
}

/** Opens this app's page of the system settings, where its permissions are changed. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await ReactNative.Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
