/**
 * React Native's PermissionsAndroid as Android 12 and later answer for location: a request for
 * fine location without coarse is ignored (denied, no dialog), and the dialog for both lets the
 * user pick precise, approximate (coarse alone) or neither. Grants last for the test.
 */
import { PermissionsAndroid, type Permission } from 'react-native';

export type LocationChoice = 'precise' | 'approximate' | 'deny';
/** The answer type of requestMultiple, which names every permission though it answers the ones asked. */
export type MultipleAnswer = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

export function android12Location(choice: LocationChoice, alreadyGranted: Permission[] = []) {
  const granted = new Set<Permission>(alreadyGranted);
  const dialogs: Permission[][] = [];
  const answer = (asked: Permission[]): MultipleAnswer => {
    const ignored = asked.includes(FINE) && !asked.includes(COARSE) && !granted.has(COARSE);
    if (!ignored) {
      dialogs.push(asked);
      if (choice !== 'deny') granted.add(COARSE);
      if (choice === 'precise') granted.add(FINE);
    }
    return Object.fromEntries(asked.map((permission) => [permission, granted.has(permission) ? GRANTED : DENIED])) as MultipleAnswer;
  };
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => granted.has(permission));
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => answer([permission])[permission]);
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (permissions) => answer(permissions));
  return { granted, dialogs };
}
