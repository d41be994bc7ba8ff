import * as Clipboard from 'expo-clipboard';

/**
 * Puts a text on the phone's clipboard, for a one-time secret the user pastes elsewhere. Resolves
 * false when the platform refuses; never throws. Nothing here keeps the text.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
