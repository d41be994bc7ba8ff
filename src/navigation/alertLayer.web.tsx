// The web's alert dialog is drawn by the app (the browser's own would block the page), but the
// first screen seldom raises one: its code comes with the later screens' chunk, when an alert is
// first raised or once the page is idle, whichever is first.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { dismissAlert, pendingAlerts, subscribeAlerts, type AlertRequest } from '../platform/alert';
import { loadLaterScreens } from './loadLaterScreens';

type Dialog = React.ComponentType;

let arrived: Dialog | null = null;

// A failed fetch is tried again by the next alert.
function loadDialog(): Promise<Dialog> {
  return loadLaterScreens().then((module) => (arrived = module.WebAlertDialog));
}

// Without the dialog's code (no connection), an alert still reaches the user: in the browser's
// own words, closed as a back press would close it.
function showInBrowser(queue: AlertRequest[]) {
  for (const request of queue) {
    window.alert(request.message ? `${request.title}\n\n${request.message}` : request.title);
    dismissAlert(request.id);
  }
}

/** Places the alert dialog above the app, once there is something to show. */
export function AlertLayer({ children }: { children?: React.ReactNode }) {
  const [Shown, setShown] = useState<Dialog | null>(() => arrived);

  useEffect(() => {
    if (Shown) return undefined;
    let alive = true;
    const unsubscribe = subscribeAlerts((queue) => {
      if (queue.length === 0) return;
      loadDialog().then(
        (dialog) => alive && setShown(() => dialog),
        () => alive && showInBrowser(pendingAlerts()),
      );
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [Shown]);

  return (
    <View style={styles.host}>
      {children}
      {Shown ? <Shown /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ host: { flex: 1 } });
