import type { Middleware } from '@reduxjs/toolkit';

/**
 * The home-screen widget is the Android phone's alone (widgetHandOver.android.ts): elsewhere
 * nothing is handed over, and the widget's code stays out of the bundle.
 */
export function createWidgetHandOver(): Middleware {
  return () => (next) => (action) => next(action);
}
