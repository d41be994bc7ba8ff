import { Linking } from 'react-native';
import { launcherShortcuts } from '../platform/launcherShortcuts';
import { LINK_PREFIX, phoneOpenLink } from '../quickOpen/openLink';

/** The phone's link prefixes: its own scheme alone. */
export const PHONE_PREFIXES = [LINK_PREFIX];

/**
 * The link the app was started with: a launcher shortcut's, turned into the same link a tag
 * opens, else the one the platform started the app with.
 */
export async function initialPhoneLink(): Promise<string | null> {
  const shortcut = launcherShortcuts()?.takeLaunch();
  if (shortcut) return phoneOpenLink(shortcut);
  return Linking.getInitialURL();
}

/**
 * Every link opened while the app runs, from a tag or another app and from a launcher shortcut,
 * as one stream: both lead to the same confirm screen. Returns the unsubscribe.
 */
export function subscribePhoneLinks(listener: (url: string) => void): () => void {
  const links = Linking.addEventListener('url', ({ url }) => listener(url));
  const stopShortcuts = launcherShortcuts()?.onPress((deviceId) => listener(phoneOpenLink(deviceId)));
  return () => {
    links.remove();
    stopShortcuts?.();
  };
}
