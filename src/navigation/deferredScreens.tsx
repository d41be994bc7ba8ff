// Screens that are not drawn at start. The phone carries one bundle, so here they are plain
// imports and nothing waits; the web build fetches each on first use (deferredScreens.web.tsx).
export { AnprScreen, DomainsScreen, DeviceDetailScreen, GlobalEventsScreen, GlobalJournalScreen } from './serverScreens';
export { SettingsScreen } from '../screens/account/SettingsScreen';
export { ClaimDeviceScreen } from '../screens/onboarding/ClaimDeviceScreen';
export { ProvisionRelayScreen } from '../screens/onboarding/ProvisionRelayScreen';
export { OpenDeviceScreen } from '../screens/quickOpen/OpenDeviceScreen';

/** Nothing to fetch ahead on the phone; the returned function cancels nothing. */
export function preloadLikelyScreens(): () => void {
  return () => undefined;
}
