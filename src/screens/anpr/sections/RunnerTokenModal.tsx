/*
 * Shows a freshly issued runner token and the command that connects the runner, each in a
 * selectable box with a copy button. The sheet holds no state: the parent opens it by passing
 * content and closes it by setting that content back to null.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { Button, CopyButton, Sheet } from '../../../components';
import { Palette, radius, spacing, useThemedStyles } from '../../../theme';

/**
 * Both are plain texts; the parent puts an empty text where the reply has none.
 */
export type RunnerTokenContent = { token: string; connect: string };

type Props = {
  /**
   * Null means closed. The sheet's children are still built then, which is why the values below
   * fall back to an empty text.
   */
  content: RunnerTokenContent | null;
  /** The list behind did not reload; the token is shown all the same. */
  reloadFailed: boolean;
  /**
   * Called by the done button and by the sheet's own close request alike, so the parent must clear
   * the content here.
   */
  onClose: () => void;
};

/** A text shown once, selectable in a box, with its copy button. */
function Secret({ title, value, what, testID }: { title: string; value: string; what: string; testID: string }) {
  // The three parts come back in a fragment, so they sit directly among the sheet's other
  // children.
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      <Text style={styles.label}>{title}</Text>
      <View style={styles.box}>
        <Text preset="mono" selectable testID={testID}>
          {value}
        </Text>
      </View>
      <CopyButton value={value} what={what} testID={`${testID}-copy`} />
    </>
  );
}

/** A new or reissued runner token, shown this once. Closing drops it. */
export function RunnerTokenModal({ content, reloadFailed, onClose }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Sheet visible={content !== null} title="Токен раннера" onRequestClose={onClose} testID="runner-token-sheet">
      <Text preset="body" tone="warning" style={styles.warning}>Токен показывается один раз. Скопируйте сейчас (удерживайте для копирования).</Text>
      <Secret title="Токен" value={content?.token ?? ''} what="токен раннера" testID="runner-token" />
      <Secret title="Подключить раннер" value={content?.connect ?? ''} what="команда подключения раннера" testID="runner-connect" />
      {reloadFailed ? (
        <Text preset="label" tone="error" testID="runner-reload-failed">
          Список раннеров не обновился — потяните его вниз, когда закроете это окно.
        </Text>
      ) : null}
      <Button testID="runner-token-done" label="Готово" preset="primary" size="large" onPress={onClose} />
    </Sheet>
  );
}

/**
 * The negative bottom margin of the label pulls the box up towards its caption.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    warning: { fontWeight: '700' },
    label: { fontWeight: '600', marginBottom: -spacing.sm },
    box: { borderWidth: 1, borderColor: c.border, borderRadius: radius.md, backgroundColor: c.inputBg, padding: spacing.md },
  });
