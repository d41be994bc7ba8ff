import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { Button, CopyButton, Sheet } from '../../../components';
import { Palette, radius, spacing, useThemedStyles } from '../../../theme';

export type RunnerTokenContent = { token: string; connect: string };

type Props = {
  content: RunnerTokenContent | null;
  /** The list behind did not reload; the token is shown all the same. */
  reloadFailed: boolean;
  onClose: () => void;
};

const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** A new or reissued runner token, shown this once. Closing drops it. */
export function RunnerTokenModal({ content, reloadFailed, onClose }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Sheet visible={content !== null} title="Токен раннера" onRequestClose={onClose} testID="runner-token-sheet">
      <Text preset="body" tone="warning" style={styles.warning}>Токен показывается один раз. Скопируйте сейчас (удерживайте для копирования).</Text>
      <Text preset="body" style={styles.label}>Токен</Text>
      <View style={styles.box}>
        <Text preset="label" style={styles.mono} selectable testID="runner-token">
          {content?.token ?? ''}
        </Text>
      </View>
      <CopyButton value={content?.token ?? ''} what="токен раннера" testID="runner-token-copy" />
      <Text preset="body" style={styles.label}>Подключить раннер</Text>
      <View style={styles.box}>
        <Text preset="label" style={styles.mono} selectable testID="runner-connect">
          {content?.connect ?? ''}
        </Text>
      </View>
      <CopyButton value={content?.connect ?? ''} what="команда подключения раннера" testID="runner-connect-copy" />
      {reloadFailed ? (
        <Text preset="label" tone="error" testID="runner-reload-failed">
          Список раннеров не обновился — потяните его вниз, когда закроете это окно.
        </Text>
      ) : null}
      <Button testID="runner-token-done" label="Готово" preset="primary" size="large" onPress={onClose} />
    </Sheet>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    warning: { fontWeight: '700' },
    label: { fontWeight: '600', marginBottom: -spacing.sm },
    box: { borderWidth: 1, borderColor: c.border, borderRadius: radius.md, backgroundColor: c.inputBg, padding: spacing.md },
    mono: { fontFamily: MONO },
  });
