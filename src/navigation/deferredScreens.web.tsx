// The web build's first script holds only what the first screen draws; these screens come as
// chunks of their own when first shown. Same names as deferredScreens.tsx, which the phone uses.
import './installChunkLoader';
import { lazyScreen } from './lazyScreen';

// One chunk holds these five (see serverScreens): once it is in, each of them is drawn at once
// when first shown, with no loading pass.
const serverScreens = () =>
  import('./serverScreens').then((chunk) => {
    for (const screen of [AnprScreen, DomainsScreen, DeviceDetailScreen, GlobalJournalScreen, GlobalEventsScreen]) screen.preload();
    return chunk;
  });

export const AnprScreen = lazyScreen(serverScreens, 'AnprScreen');
export const DomainsScreen = lazyScreen(serverScreens, 'DomainsScreen');
export const SettingsScreen = lazyScreen(() => import('../screens/account/SettingsScreen'), 'SettingsScreen');
export const DeviceDetailScreen = lazyScreen(serverScreens, 'DeviceDetailScreen');
export const GlobalJournalScreen = lazyScreen(serverScreens, 'GlobalJournalScreen');
export const GlobalEventsScreen = lazyScreen(serverScreens, 'GlobalEventsScreen');
export const ClaimDeviceScreen = lazyScreen(() => import('../screens/onboarding/ClaimDeviceScreen'), 'ClaimDeviceScreen');
export const OpenDeviceScreen = lazyScreen(() => import('../screens/quickOpen/OpenDeviceScreen'), 'OpenDeviceScreen');
export const ProvisionRelayScreen = lazyScreen(
  () => import('../screens/onboarding/ProvisionRelayScreen'),
  'ProvisionRelayScreen',
);

/**
 * Fetches, once the signed-in tabs are drawn and the page is idle, the screens most often opened
 * from them (a controller, the "Номера" tab), so that a tap draws them at once. Returns the
 * cancellation.
 */
export function preloadLikelyScreens(): () => void {
  const run = () => {
    // One chunk holds both (see serverScreens).
    DeviceDetailScreen.preload();
    AnprScreen.preload();
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}
