import * as ReactNative from 'react-native';

export type PermissionRationale = {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
};

// Read through the namespace: the web build of the toolkit has no such service at all.
function service(): typeof ReactNative.PermissionsAndroid | null {
  if (ReactNative.Platform.OS !== 'android') return null;
  return (ReactNative as { PermissionsAndroid?: typeof ReactNative.PermissionsAndroid }).PermissionsAndroid ?? null;
}

/** Whether precise location is granted, asking for it once when it is not. False off Android. */
export async function ensureFineLocation(rationale: PermissionRationale): Promise<boolean> {
  const permissions = service();
  if (!permissions) return false;
  const fine = permissions.PERMISSIONS.ACCESS_FINE_LOCATION;
  if (await permissions.check(fine)) return true;
  const answer = await permissions.request(fine, rationale);
  return answer === permissions.RESULTS.GRANTED;
}
