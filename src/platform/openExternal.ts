import { Linking } from 'react-native';

/**
 * Hands an address to another app (a video player, the browser). Resolves false when no app
 * takes it or the hand-over fails; never throws.
 */
export async function openInOtherApp(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
