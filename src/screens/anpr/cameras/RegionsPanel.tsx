/*
 * Lets the user tick the accepted plate regions and save the set. The caller supplies two lists:
 * `selection`, the draft that the ticks show, and `saved`, which it is compared with to decide
 * whether the save button appears. The panel keeps no state, so pressing a chip sends its code out
 * and the tick changes only when a new `selection` comes back. Folding hides just the explanation
 * and the chips; the summary, the error for an empty selection and the save button stay visible.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { REGION_CODES, regionsSummary, sameRegions } from '../../../anpr/regions';
import { Button } from '../../../components';
import { pressOnSpace } from '../../../platform/keyboard';
import { Palette, radius, spacing, useThemedStyles } from '../../../theme';

type Props = {
  open: boolean;
  onToggleOpen: () => void;
  /**
   * Codes have to match those in `REGION_CODES` exactly. They are upper-cased for display only, so
   * a code in another letter case would leave its chip unticked.
   */
  selection: string[];
  saved: string[];
  saving: boolean;
  /**
   * Gets the code alone. Whether that adds or removes the region is for the caller to work out
   * from the current selection.
   */
  onToggleRegion: (code: string) => void;
  /**
   * Carries no argument: the caller saves the selection it already holds.
   */
  onSave: () => void;
};

/** The organisation's accepted plate regions, folded above the camera list. */
export function RegionsPanel({ open, onToggleOpen, selection, saved, saving, onToggleRegion, onSave }: Props) {
  const styles = useThemedStyles(makeStyles);
  // Being changed shows the button, but does not enable it. Unticking the only region of a saved
  // ['ua'] leaves [], which differs from the saved list, so the button appears disabled next to
  // the error text; ticking 'ua' again makes the lists equal and the button goes away.
  const changed = !sameRegions(selection, saved);
  return (
    <View style={styles.panel} testID="regions-panel">
      <Pressable
        testID="regions-header"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggleOpen}
        style={styles.header}
      >
        <Text preset="lead" style={styles.title}>{`${open ? '▾' : '▸'} Регионы номеров`}</Text>
        <Text preset="label" tone="primary" style={styles.summary} numberOfLines={1} testID="regions-summary">
          {regionsSummary(selection)}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.body}>
          <Text preset="caption" tone="textMuted" style={styles.hint}>
            Распознаются только номера выбранных стран; остальные отбрасываются. По умолчанию — Украина. Строгая проверка формата
            пока только для UA.
          </Text>
          <View style={styles.grid}>
            {REGION_CODES.map(({ code, label }) => {
              // One value feeds the chip's look and both accessibility attributes, so they cannot
              // disagree. The chip has the checkbox role, which keyboard users expect to toggle
              // with Space, hence the same toggle is also passed through `pressOnSpace`.
              const ticked = selection.includes(code);
              return (
                <Pressable
                  key={code}
                  testID={`region-${code}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: ticked }}
                  aria-checked={ticked}
                  onPress={() => onToggleRegion(code)}
                  {...pressOnSpace(() => onToggleRegion(code))}
                  style={[styles.chip, ticked && styles.chipTicked]}
                >
                  <Text preset="label" style={[styles.code, ticked && styles.codeTicked]}>{code.toUpperCase()}</Text>
                  <Text preset="label">{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
      {selection.length === 0 ? (
        <Text preset="label" tone="error">Выберите хотя бы один регион — иначе распознавание не сработает.</Text>
      ) : null}
      {changed ? (
        <Button
          testID="regions-save"
          label="Сохранить регионы"
          preset="primary"
          busy={saving}
          disabled={selection.length === 0}
          onPress={onSave}
          style={styles.save}
        />
      ) : null}
    </View>
  );
}

/**
 * Only the summary may shrink in the header row, so a long list of regions is cut short while the
 * title keeps its full width.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    panel: {
      backgroundColor: c.card,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
      gap: spacing.xs,
    },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, gap: spacing.sm },
    title: { fontWeight: '600' },
    summary: { flexShrink: 1, fontWeight: '600' },
    body: { gap: spacing.sm, paddingBottom: spacing.xs },
    hint: { lineHeight: 17 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: 36,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.inputBg,
    },
    chipTicked: { borderColor: c.primary, backgroundColor: c.infoBg },
    code: { fontWeight: '700' },
    codeTicked: { color: c.primary },
    save: { marginBottom: spacing.xs },
  });
