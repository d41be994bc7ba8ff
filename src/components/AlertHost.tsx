/*
 * Shows the head of an alert queue that is kept in the platform module, not in React. The dialog
 * subscribes to that queue, copies its first request into state and draws it. A press or a close
 * request only sends the request's id back to the module; nothing here clears the state itself.
 * The dialog changes or disappears when the subscription delivers the queue again with another
 * head, or empty.
 */
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../theme';
import { AlertRequest, dismissAlert, pressAlertButton, subscribeAlerts } from '../platform/alert';
import { DialogModal } from '../platform/DialogModal';

/**
 * Draws the queued alerts as a dialog on the web, where the system alert does
 * nothing. Elsewhere the platform's own dialog is used and this adds nothing.
 */
export function AlertHost({ children }: { children?: React.ReactNode }) {
  // This component calls no hooks, so returning early is allowed, and off the web nothing
  // subscribes to the queue.
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={hostStyles.host}>
      {children}
      <WebAlertDialog />
    </View>
  );
}

/**
 * Holds one request at a time. With two alerts queued, the first is drawn, and answering it brings
 * a queue whose head is the second, so the same mounted component goes on to draw that one. Button
 * keys include the request's id, so the next alert gets fresh buttons instead of inheriting a
 * pressed or hovered look.
 */
export function WebAlertDialog() {
  const styles = useThemedStyles(makeStyles);
  const [current, setCurrent] = useState<AlertRequest | null>(null);

  // The function `subscribeAlerts` returns becomes the effect's cleanup, so unmounting ends the
  // subscription. The empty dependency list keeps one subscription for the component's life; an
  // empty queue has no first item and becomes null, which hides the dialog.
  useEffect(() => subscribeAlerts((queue) => setCurrent(queue[0] ?? null)), []);

  // Must stay below the hooks: they have to run on every render, and the subscription has to live
  // on while there is nothing to draw.
  if (!current) return null;
  // Ties the dialog to its message text: the same id goes to `describedBy` and to the text's
  // `nativeID`. Without a message neither is set, so the description never points at an element
  // that is not there.
  const messageId = `alert-message-${current.id}`;
  // In its own modal layer, so that it opens above a sheet or dialog that is already showing. The
  // layer is the dialog that is named and takes the focus; Escape closes it as a back press would.
  return (
    <DialogModal
      transparent
      visible
      animationType="none"
      label={current.title}
      describedBy={current.message ? messageId : undefined}
      onRequestClose={() => dismissAlert(current.id)}
    >
      <View style={styles.backdrop} testID="alert-backdrop">
        <View style={styles.dialog} testID="alert-dialog">
          <Text preset="title" style={styles.title} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text preset="lead" tone="textMuted" style={styles.message} testID="alert-message" nativeID={messageId}>
              {current.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, current.buttons.length > 2 && styles.buttonsColumn]}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.id}-${index}`}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => pressAlertButton(current.id, index)}
                style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                  styles.button,
                  (pressed || hovered) && styles.buttonActive,
                ]}
              >
                <Text
                  preset="lead"
                  tone={button.style === 'cancel' ? 'textMuted' : button.style === 'destructive' ? 'error' : 'primary'}
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const hostStyles = StyleSheet.create({ host: { flex: 1 } });

/**
 * Two buttons sit in a row at the right edge, while three or more are stacked and stretched to the
 * full width.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    backdrop: {
      position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
      zIndex: 1000,
      backgroundColor: c.overlay,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.lg,
    },
    dialog: {
      width: '100%',
      maxWidth: 360,
      borderRadius: radius.lg,
      backgroundColor: c.card,
      paddingTop: spacing.lg,
      paddingHorizontal: spacing.lg,
      paddingBottom: spacing.sm,
      ...shadow.card,
    },
    title: { marginBottom: spacing.sm },
    message: { lineHeight: 21 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: spacing.md },
    buttonsColumn: { flexDirection: 'column', alignItems: 'stretch' },
    button: {
      minHeight: 44,
      minWidth: 64,
      paddingHorizontal: spacing.md,
      borderRadius: radius.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonActive: { backgroundColor: c.inputBg },
    buttonText: { fontWeight: '600' },
    cancelText: { fontWeight: '500' },
  });
