import type { SharedPrefsModule } from './SharedPrefsModule';

export type { SharedPrefsModule };

/**
 * The home-screen widget exists on Android only (widgetBridge.android.ts); elsewhere there is
 * nothing to hand over to, and the widget's code stays out of the bundle.
 */
export function widgetBridge(): SharedPrefsModule | null {
  return null;
}
