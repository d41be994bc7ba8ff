import type { Middleware } from '@reduxjs/toolkit';

/** The home-screen widget is the phone's alone (widgetHandOver.ts): on the web nothing is handed over. */
export function createWidgetHandOver(): Middleware {
  return () => (next) => (action) => next(action);
}
