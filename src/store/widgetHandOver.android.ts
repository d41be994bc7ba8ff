import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';
import type { DeviceRecord } from '../api/deviceRecord';
import { handTokensToWidget, sharedPrefsModule } from '../widget/sharedPrefsModule';
import { deviceRemoved, fetchDevices, type SkdState } from './skdSlice';

/** The controller list as the widget gets it: every record as held, less the password it never needs. */
function widgetDevicesJson(devices: readonly DeviceRecord[]): string {
  return JSON.stringify(devices.map(({ device_password: _password, ...rest }) => rest));
}

/**
 * Hands the session's tokens to the home-screen widget as they change, and the controller list
 * after each successful load and after a controller leaves it, so the reducers stay free of it.
 */
export function createWidgetHandOver() {
  handTokensToWidget();
  const listener = createListenerMiddleware<{ skd: SkdState }>();
  listener.startListening({
    matcher: isAnyOf(fetchDevices.fulfilled, deviceRemoved),
    effect: (_action, { getState }) => {
      sharedPrefsModule.saveDevices(widgetDevicesJson(getState().skd.devices));
    },
  });
  return listener.middleware;
}
