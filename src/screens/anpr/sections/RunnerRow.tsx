/*
 * Draws one runner as a card: a status dot, the name with an optional system badge, the status
 * line, the weight, and three icon buttons. The row keeps no state and makes no requests. Each
 * press hands the runner to a callback from the parent, which decides what to confirm, send or
 * reload.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { isRunnerOnline, statusLine } from '../../../anpr/runnerStatus';
import type { RunnerRecord } from '../../../api/anprRecords';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../../theme';

type Props = {
  runner: RunnerRecord;
  /**
   * The callbacks take the whole record because the parent needs the name and weight as well as
   * the id, for its form and its confirmation texts.
   */
  onEdit: (runner: RunnerRecord) => void;
  onRegenerate: (runner: RunnerRecord) => void;
  onDelete: (runner: RunnerRecord) => void;
};

/** One runner: whether it is online, its status and weight, and its three commands. */
export const RunnerRow = memo(function RunnerRow({ runner, onEdit, onRegenerate, onDelete }: Props) {
  const styles = useThemedStyles(makeStyles);
  // Worked out once so that the dot and the status text agree on the state.
  const online = isRunnerOnline(runner);
  // Builds one icon button; without a tone it falls back to muted. For runner r1 the edit key
  // gives the testID runner-edit-r1, and the label read aloud includes the runner's name, so equal
  // glyphs in different rows can be told apart.
  const command = (key: string, glyph: string, label: string, onPress: () => void, tone?: 'warning' | 'danger') => (
    <Button
      preset="icon"
      tone={tone ?? 'muted'}
      label={glyph}
      testID={`runner-${key}-${runner.id}`}
      accessibilityLabel={`${glyph} ${label} ${runner.name}`}
      onPress={onPress}
    />
  );
  return (
    <View style={styles.card} testID={`runner-${runner.id}`}>
      <View style={styles.cardText}>
        <View style={styles.titleLine}>
          <View style={[styles.dot, online ? styles.dotOnline : styles.dotOffline]} />
          <Text preset="lead" style={styles.name} numberOfLines={1}>
            {runner.name}
          </Text>
          {runner.is_system ? (
            <View style={styles.badge}>
              <Text preset="caption" style={styles.badgeText}>
                системный
              </Text>
            </View>
          ) : null}
        </View>
        <Text preset="label" tone={online ? 'success' : 'textMuted'} testID={`runner-status-${runner.id}`}>
          {statusLine(runner)}
        </Text>
        <Text preset="label" tone="textMuted">
          Вес: {runner.weight ?? 1}
        </Text>
      </View>
      {command('edit', '✎', 'Изменить', () => onEdit(runner))}
      {command('regenerate', '⟳', 'Перевыпустить токен', () => onRegenerate(runner), 'warning')}
      {command('delete', '✕', 'Удалить', () => onDelete(runner), 'danger')}
    </View>
  );
});

/**
 * The text column takes the free width and may shrink (minWidth 0), and the name shrinks inside
 * its line, so a long name is cut to one line instead of pushing out the badge or the buttons.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, borderRadius: radius.lg, backgroundColor: c.card, ...shadow.card },
    cardText: { flex: 1, minWidth: 0, gap: 2 },
    titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    dot: { width: 10, height: 10, borderRadius: 5 },
    dotOnline: { backgroundColor: c.success },
    dotOffline: { backgroundColor: c.textMuted },
    name: { flexShrink: 1, fontWeight: '700' },
    badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: radius.sm, backgroundColor: c.infoBg },
    badgeText: { color: c.info, fontWeight: '600' },
  });
