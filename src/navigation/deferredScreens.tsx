// Screens that are not drawn at start. The phone carries one bundle, so here they are plain
// imports and nothing waits; the web build fetches each on first use (deferredScreens.web.tsx).
export { AnprScreen } from '../screens/anpr/AnprScreen';
export { DomainsScreen } from '../screens/account/DomainsScreen';
export { SettingsScreen } from '../screens/account/SettingsScreen';
export { DeviceDetailScreen } from '../screens/device/DeviceDetailScreen';
export { GlobalEventsScreen } from '../screens/devices/GlobalEventsScreen';
export { GlobalJournalScreen } from '../screens/devices/GlobalJournalScreen';
export { ClaimDeviceScreen } from '../screens/onboarding/ClaimDeviceScreen';
export { ProvisionRelayScreen } from '../screens/onboarding/ProvisionRelayScreen';

/** Nothing to fetch ahead on the phone; the returned function cancels nothing. */
export function preloadLikelyScreens(): () => void {
  return () => undefined;
}
