// Screens that are not drawn at start. The phone carries one bundle, so here they are plain
// imports and nothing waits; the web build fetches each on first use (deferredScreens.web.tsx).
export { AnprScreen } from '../screens/anpr/AnprScreen';
export { DomainsScreen } from '../screens/account/DomainsScreen';
export { SettingsScreen } from '../screens/account/SettingsScreen';
export { DeviceDetailScreen } from '../screens/device/DeviceDetailScreen';
export { ClaimDeviceScreen } from '../screens/onboarding/ClaimDeviceScreen';
export { ProvisionRelayScreen } from '../screens/onboarding/ProvisionRelayScreen';
export { OpenDeviceScreen } from '../screens/quickOpen/OpenDeviceScreen';
export { GlobalJournalScreen } from '../screens/devices/GlobalJournalScreen';
export { GlobalEventsScreen } from '../screens/devices/GlobalEventsScreen';
export { LoginScreen } from '../screens/auth/LoginScreen';
export { RegisterScreen } from '../screens/auth/RegisterScreen';
export { SKDNavigator } from './SKDNavigator';
export { ProfileNavigator } from './ProfileNavigator';

/** Nothing to fetch ahead on the phone; the returned function cancels nothing. */
export function preloadLikelyScreens(): () => void {
  return () => undefined;
}

/** Nothing to fetch ahead on the phone; the returned function cancels nothing. */
export function preloadSignInScreens(): () => void {
  return () => undefined;
}
