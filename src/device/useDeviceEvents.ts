import { useEffect, useRef } from 'react';
import { DeviceEventHandler, DeviceEventSubscription } from './DeviceEventSubscription';

/**
 * Keeps a live event channel open for the controller while the component is shown.
 * The handler may change on every render; the channel always calls the latest one
 * and is reopened only when the controller id changes.
 */
export function useDeviceEvents(deviceId: string | null | undefined, handler: DeviceEventHandler): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });

  useEffect(() => {
    if (!deviceId) return undefined;
    const subscription = new DeviceEventSubscription(deviceId, (event) => handlerRef.current(event)).open();
    return () => subscription.close();
  }, [deviceId]);
}
