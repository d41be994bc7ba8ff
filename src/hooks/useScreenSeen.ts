import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { isAppInForeground, onForegroundChange } from '../platform/appState';

const noNavigation = () => () => undefined;

/**
 * Whether the user can see the component's screen: it is the focused screen of the navigation
 * (its tab and stack included) and the app is in the foreground. Outside a navigator only the
 * app's state counts.
 */
export function useScreenSeen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribeFocus = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(navigation ? subscribeFocus : noNavigation, () => navigation?.isFocused() ?? true);
  const inFront = useSyncExternalStore(onForegroundChange, isAppInForeground);
  return focused && inFront;
}
