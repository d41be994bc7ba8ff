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
  /** Told once when the alert goes, by a button or by a dismissal. */
  onClosed?: () => void;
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
  // Nobody waits for its end: the system dialog gets the buttons as they are.
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list);
    return;
  }
  void openAlert(title, message, list);
}

/**
 * Shows the alert and resolves once it has gone: with the button pressed, or with none when it was
 * dismissed without one. Whoever waits for it knows the user has read it.
 */
export function askAlert(title: string, message?: string, buttons?: AlertButton[]): Promise<AlertButton | null> {
  return openAlert(title, message, buttons);
}

function openAlert(title: string, message?: string, buttons?: AlertButton[]): Promise<AlertButton | null> {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  return new Promise((resolve) => {
    let pressed: AlertButton | null = null;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      resolve(pressed);
    };
    const wrapped = list.map((button) => ({
      ...button,
      onPress: () => {
        pressed = button;
        button.onPress?.();
        settle();
      },
    }));
    if (Platform.OS !== 'web') {
      Alert.alert(title, message, wrapped, { cancelable: true, onDismiss: settle });
      return;
    }
    queue = [...queue, { id: nextId++, title, message, buttons: wrapped, onClosed: settle }];
    publish();
  });
}

/** Closes the alert and runs the pressed button's action, as the system dialog does. */
export function pressAlertButton(id: number, index: number): void {
  const request = queue.find((item) => item.id === id);
  if (!request) return;
  queue = queue.filter((item) => item.id !== id);
  publish();
  request.buttons[index]?.onPress?.();
  request.onClosed?.();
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
  request.onClosed?.();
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
