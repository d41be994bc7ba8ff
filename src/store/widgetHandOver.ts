import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';
import type { DeviceRecord } from '../device/deviceRecord';
import { widgetBridge } from '../platform/widgetBridge';
import { deviceRemoved, fetchDevices, type SkdState } from './skdSlice';

/** The controller list as the widget gets it: every record as held, less the password it never needs. */
function widgetDevicesJson(devices: readonly DeviceRecord[]): string {
  return JSON.stringify(devices.map(({ device_password: _password, ...rest }) => rest));
}

/**
 * Hands the controller list to the home-screen widget after each successful load and after a
 * controller leaves it, so the reducers stay free of the native call.
 */
export function createWidgetHandOver() {
  const listener = createListenerMiddleware<{ skd: SkdState }>();
  listener.startListening({
    matcher: isAnyOf(fetchDevices.fulfilled, deviceRemoved),
    effect: (_action, { getState }) => {
      widgetBridge()?.saveDevices(widgetDevicesJson(getState().skd.devices));
    },
  });
  return listener.middleware;
}
