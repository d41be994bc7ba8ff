import { useEffect, useRef } from 'react';
import { listenToDevice } from './deviceSockets';
import type { DeviceEventHandler } from './DeviceEventSubscription';

/**
 * Listens to the controller's live events while the component is shown, over the one socket the
 * app keeps for that controller. The handler may change on every render; the latest one is called,
 * and the listener moves only when the controller id changes.
 */
export function useDeviceEvents(deviceId: string | null | undefined, handler: DeviceEventHandler): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });

  useEffect(() => {
    if (!deviceId) return undefined;
    return listenToDevice(deviceId, (event) => handlerRef.current(event));
  }, [deviceId]);
}
