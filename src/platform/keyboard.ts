import { Platform } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };
type KeyProps = { onKeyDown?: (event: KeyEvent) => void };

function pressOnKeys(keys: string[], onPress: (() => void) | undefined): KeyProps {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event) => {
      const key = event.key ?? event.nativeEvent?.key ?? '';
      if (!keys.includes(key)) return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/**
 * For a pressable whose role the browser presses with Enter only (a tab, a radio button): Space
 * presses it too, as it does a button, instead of scrolling what is under it. Nothing off the web.
 */
export function pressOnSpace(onPress: (() => void) | undefined): KeyProps {
  return pressOnKeys([' ', 'Spacebar'], onPress);
}

/**
 * For a pressable drawn as a link: the browser presses only real anchors with Enter, and leaves
 * one without an address to its click, which the keyboard never makes. Nothing off the web.
 */
export function pressOnEnter(onPress: (() => void) | undefined): KeyProps {
  return pressOnKeys(['Enter'], onPress);
}
