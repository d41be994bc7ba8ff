import { Alert, Platform } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

type Listener = (queue: AlertRequest[]) => void;

// On the web React Native's alert is a no-op, so the app keeps its own queue
// that AlertHost draws as a dialog.
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(queue);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list);
    return;
  }
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  publish();
}

/** Closes the alert and runs the pressed button's action, as the system dialog does. */
export function pressAlertButton(id: number, index: number): void {
  const request = queue.find((item) => item.id === id);
  if (!request) return;
  queue = queue.filter((item) => item.id !== id);
  publish();
  request.buttons[index]?.onPress?.();
}

/**
 * Closes the alert the way a back press or Escape would: its cancel button, or its only button,
 * runs; with several buttons and none to cancel, it closes and nothing runs.
 */
export function dismissAlert(id: number): void {
  const request = queue.find((item) => item.id === id);
  if (!request) return;
  const cancel = request.buttons.findIndex((button) => button.style === 'cancel');
  const index = cancel >= 0 ? cancel : request.buttons.length === 1 ? 0 : -1;
  if (index >= 0) {
    pressAlertButton(id, index);
    return;
  }
  queue = queue.filter((item) => item.id !== id);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

export function pendingAlerts(): AlertRequest[] {
  return queue;
}
