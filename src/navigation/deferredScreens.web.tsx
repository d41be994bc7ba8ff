// The web build's first script holds only what the first screen draws; the other screens come in
// one chunk (laterScreens.ts) when first shown, or once the page is idle. Same names as
// deferredScreens.tsx, which the phone uses.
import { lazyScreen } from './lazyScreen';
import { loadLaterScreens } from './loadLaterScreens';
import { whenIdle } from './whenIdle';

export const AnprScreen = lazyScreen(loadLaterScreens, 'AnprScreen');
export const DomainsScreen = lazyScreen(loadLaterScreens, 'DomainsScreen');
export const SettingsScreen = lazyScreen(loadLaterScreens, 'SettingsScreen');
export const DeviceDetailScreen = lazyScreen(loadLaterScreens, 'DeviceDetailScreen');
export const ClaimDeviceScreen = lazyScreen(loadLaterScreens, 'ClaimDeviceScreen');
export const OpenDeviceScreen = lazyScreen(loadLaterScreens, 'OpenDeviceScreen');
export const ProvisionRelayScreen = lazyScreen(loadLaterScreens, 'ProvisionRelayScreen');
export const GlobalJournalScreen = lazyScreen(loadLaterScreens, 'GlobalJournalScreen');
export const GlobalEventsScreen = lazyScreen(loadLaterScreens, 'GlobalEventsScreen');
export const LoginScreen = lazyScreen(loadLaterScreens, 'LoginScreen');
export const RegisterScreen = lazyScreen(loadLaterScreens, 'RegisterScreen');
export const SKDNavigator = lazyScreen(loadLaterScreens, 'SKDNavigator');
export const ProfileNavigator = lazyScreen(loadLaterScreens, 'ProfileNavigator');

// Each screen takes its code from the one chunk once it has arrived, so that its first visit
// draws at once rather than through a loading screen.
const preloadAll = () => {
  for (const screen of [
    DeviceDetailScreen,
    SKDNavigator,
    OpenDeviceScreen,
    AnprScreen,
    GlobalJournalScreen,
    GlobalEventsScreen,
    ProfileNavigator,
    DomainsScreen,
    SettingsScreen,
    ClaimDeviceScreen,
    ProvisionRelayScreen,
    LoginScreen,
    RegisterScreen,
  ]) {
    screen.preload();
  }
};

/**
 * Fetches the other screens once the signed-in tabs are drawn and the page is idle, so that a tap
 * draws them at once. Returns the cancellation.
 */
export function preloadLikelyScreens(): () => void {
  return whenIdle(preloadAll);
}

/** The same for the Welcome screen, whose next step is the sign-in or registration form. */
export function preloadSignInScreens(): () => void {
  return whenIdle(preloadAll);
}
