import { AppState } from 'react-native';

/** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppActive(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback();
  });
  return () => subscription.remove();
}

/** Whether the app is in front. A state the platform has not reported yet counts as in front. */
export function isAppInForeground(): boolean {
  return AppState.currentState !== 'background';
}

/** Calls back with whether the app is in front each time its state changes; returns the unsubscribe. */
export function onForegroundChange(callback: (inFront: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => callback(state !== 'background'));
  return () => subscription.remove();
}
