import { DeviceEventHandler, DeviceEventSubscription } from './DeviceEventSubscription';

type Shared = { subscription: DeviceEventSubscription; handlers: Set<DeviceEventHandler> };

const open = new Map<string, Shared>();

/**
 * One event socket per controller for the whole app, shared by whoever listens to it (the device
 * screen, its tabs, its dialogs), as a chat app keeps one connection and fans its messages out.
 * The socket opens with the first listener and closes with the last. Returns the unsubscribe.
 */
export function listenToDevice(deviceId: string, handler: DeviceEventHandler): () => void {
  let shared = open.get(deviceId);
  if (!shared) {
    const handlers = new Set<DeviceEventHandler>();
    const subscription = new DeviceEventSubscription(deviceId, (event) => {
      for (const listener of [...handlers]) listener(event);
    });
    shared = { subscription, handlers };
    open.set(deviceId, shared);
    subscription.open();
  }
  const entry = shared;
  entry.handlers.add(handler);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    entry.handlers.delete(handler);
    if (entry.handlers.size === 0 && open.get(deviceId) === entry) {
      open.delete(deviceId);
      entry.subscription.close();
    }
  };
}

/** How many sockets are open now: one per controller listened to. */
export function openDeviceSockets(): number {
  return open.size;
}
