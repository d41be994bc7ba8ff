import React, { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { pressOnEnter } from '../platform/keyboard';
import { fontSizes, Palette, radius, shadow, spacing, useTheme, useThemedStyles } from '../theme';

/**
 * What a button looks like: a fill (primary, or a command's tone) with `onPrimary` text, an
 * outline (plain, danger, accent), a soft fill, the destructive box of a settings card, a glyph
 * on a square of the tone's background (`icon`, `iconBare` without it), or text that reads as a link.
 */
export type ButtonPreset =
  | 'primary'
  | 'success'
  | 'warning'
  | 'muted'
  | 'outline'
  | 'danger'
  | 'accent'
  | 'soft'
  | 'destructive'
  | 'icon'
  | 'iconBare'
  | 'link';

/** The ink of an icon or link button: what the glyph stands for. */
export type ButtonTone = 'primary' | 'success' | 'warning' | 'danger' | 'muted';

/** compact and small: a card's commands; medium: dialogs and sheets; large: forms; hero: a screen's one action. */
export type ButtonSize = 'compact' | 'small' | 'medium' | 'large' | 'hero';

/** Where a button sits; its width comes from its label or from `fill`, never from a flex set here. */
export type ButtonPlacement = Pick<
  ViewStyle,
  'margin' | 'marginTop' | 'marginBottom' | 'marginLeft' | 'marginRight' | 'marginHorizontal' | 'marginVertical' | 'alignSelf' | 'minWidth'
>;

export type ButtonProps = {
  /** The text, or the glyph of an icon button (give it an `accessibilityLabel` that says what it does). */
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** Icon and link buttons: the glyph's or the text's colour (primary unless told). */
  tone?: ButtonTone;
  /** What it is to assistive technology: a link-drawn button that acts in place (show, hide) stays a button. */
  role?: 'button' | 'link';
  size?: ButtonSize;
  /** A spinner (or `busyLabel`) in place of the label; presses are ignored, the focus stays. */
  busy?: boolean;
  busyLabel?: string;
  /** Dimmed and ignoring presses. */
  disabled?: boolean;
  /** Shares the width of its row with the other filling buttons. */
  fill?: boolean;
  /** The button shadow of the main actions; a filled hero button has it unless told otherwise. */
  raised?: boolean;
  /** The label on one line, cut with an ellipsis when the button is narrower. */
  singleLine?: boolean;
  /**
   * The label the button stands for (its `label` unless told): while it shows a spinner or another,
   * shorter label (a "✓") instead, it keeps the width it had with this one, so that a row does not
   * shift under the finger.
   */
  widthLabel?: string;
  /**
   * Every label the button may show (a toggle's two): it is as wide as the widest of them, so that
   * a change of label moves nothing beside it.
   */
  sizeLabels?: string[];
  accessibilityLabel?: string;
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
  testID?: string;
  /** The label's own test id, for texts that change while the button stays. */
  labelTestID?: string;
  style?: StyleProp<ButtonPlacement>;
};

const FILLS: Partial<Record<ButtonPreset, keyof Palette>> = {
  primary: 'primary',
  success: 'success',
  warning: 'warning',
  muted: 'textMuted',
};

const TONE_INK: Record<ButtonTone, keyof Palette> = { primary: 'primary', success: 'success', warning: 'warning', danger: 'error', muted: 'textMuted' };
const TONE_BACKGROUND: Record<ButtonTone, keyof Palette> = { primary: 'infoBg', success: 'successBg', warning: 'warningBg', danger: 'errorBg', muted: 'inputBg' };
const BARE = new Set<ButtonPreset>(['icon', 'iconBare', 'link']);

function inkOf(preset: ButtonPreset, tone: ButtonTone, c: Palette): string {
  if (BARE.has(preset)) return c[TONE_INK[tone]];
  if (FILLS[preset]) return c.onPrimary;
  if (preset === 'danger' || preset === 'destructive') return c.error;
  if (preset === 'accent') return c.primary;
  return c.text;
}

const ignorePress = () => undefined;

/** The app's one button: a preset for its look, a size, and the busy and disabled states. */
export function Button({
  label,
  onPress,
  preset = 'outline',
  tone = 'primary',
  role,
  size = 'medium',
  busy = false,
  busyLabel,
  disabled = false,
  fill = false,
  raised,
  singleLine = false,
  widthLabel,
  sizeLabels,
  accessibilityLabel,
  accessibilityLiveRegion,
  testID,
  labelTestID,
  style,
}: ButtonProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const ink = inkOf(preset, tone, colors);
  const icon = preset === 'icon' || preset === 'iconBare';
  const inactive = busy || disabled;
  const shown = busy && busyLabel ? busyLabel : label;
  const spinner = busy && !busyLabel;
  // The width drawn with `widthLabel`, held while another face stands in for it.
  const [steadyWidth, setSteadyWidth] = useState<number | undefined>(undefined);
  // Every button holds its box while busy; `widthLabel` names the face it stands for when that differs.
  const holdLabel = widthLabel ?? label;
  const standing = !spinner && shown === holdLabel;
  const onLayout = standing ? (event: LayoutChangeEvent) => setSteadyWidth(event.nativeEvent.layout.width) : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role ?? (preset === 'link' ? 'link' : 'button')}
      accessibilityLabel={accessibilityLabel ?? shown}
      accessibilityState={{ disabled: inactive, busy }}
      // The web build reads the busy state from the ARIA prop alone.
      aria-busy={busy}
      accessibilityLiveRegion={accessibilityLiveRegion}
      // A busy button only ignores presses: disabled, the browser would take the keyboard focus
      // from it (and from a dialog that hands the focus back to it).
      disabled={disabled || undefined}
      onPress={inactive ? ignorePress : onPress}
      // The browser presses only real anchors with Enter: a link-drawn button takes it itself.
      {...(preset === 'link' ? pressOnEnter(inactive ? undefined : onPress) : {})}
      onLayout={onLayout}
      style={({ pressed }) => [
        styles.base,
        icon ? styles.iconBox : styles[size],
        fill ? styles.fill : styles.hug,
        styles[preset],
        preset === 'icon' && { backgroundColor: colors[TONE_BACKGROUND[tone]] },
        (raised ?? (size === 'hero' && FILLS[preset] !== undefined)) && shadow.button,
        disabled ? styles.disabled : (pressed || busy) && styles.pressed,
        !standing && steadyWidth !== undefined && { minWidth: steadyWidth },
        style,
      ]}
    >
      {spinner ? (
        <ActivityIndicator accessibilityLabel="Загрузка" color={ink} />
      ) : (
        <Text
          testID={labelTestID}
          style={[styles.label, icon ? styles.glyph : LABELS[size], { color: ink }]}
          numberOfLines={singleLine ? 1 : undefined}
        >
          {shown}
        </Text>
      )}
      {sizeLabels?.map((sizing) => (
        // Drawn without height or ink: it only widens the box to the widest label.
        <Text
          key={sizing}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.label, LABELS[size], styles.sizing]}
          numberOfLines={1}
        >
          {sizing}
        </Text>
      ))}
    </Pressable>
  );
}

/** Buttons side by side, sharing the width. */
export function ButtonRow({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useThemedStyles(makeStyles);
  return <View style={[styles.row, style]}>{children}</View>;
}

const LABELS: Record<ButtonSize, TextStyle> = {
  compact: { fontSize: fontSizes.label, fontWeight: '600' },
  small: { fontSize: fontSizes.body, fontWeight: '600' },
  medium: { fontSize: fontSizes.lead, fontWeight: '600' },
  large: { fontSize: fontSizes.lead, fontWeight: '600' },
  hero: { fontSize: fontSizes.lead, fontWeight: '700' },
};

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    base: { alignItems: 'center', justifyContent: 'center' },
    compact: { minHeight: 44, minWidth: 44, paddingHorizontal: 10, borderRadius: radius.sm },
    small: { minHeight: 44, minWidth: 44, paddingHorizontal: spacing.md, borderRadius: radius.sm },
    medium: { minHeight: 44, paddingHorizontal: spacing.md, borderRadius: radius.sm },
    large: { minHeight: 48, paddingHorizontal: spacing.md, borderRadius: radius.md },
    hero: { minHeight: 52, paddingHorizontal: spacing.md, borderRadius: radius.md },
    // No flex shorthand: on the web `flex: 0` leaves a row's button no width for its label.
    hug: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
    fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
    primary: { backgroundColor: c.primary },
    success: { backgroundColor: c.success },
    warning: { backgroundColor: c.warning },
    muted: { backgroundColor: c.textMuted },
    outline: { borderWidth: 1, borderColor: c.border },
    danger: { borderWidth: 1, borderColor: c.error },
    accent: { borderWidth: 1, borderColor: c.primary },
    soft: { backgroundColor: c.inputBg },
    destructive: { borderWidth: 1, borderColor: c.error, backgroundColor: c.errorBg },
    iconBox: { width: 44, height: 44, borderRadius: radius.sm },
    icon: {},
    iconBare: {},
    link: { paddingHorizontal: spacing.xs },
    glyph: { fontSize: fontSizes.title, fontWeight: '700' },
    pressed: { opacity: 0.7 },
    disabled: { opacity: 0.5 },
    label: { textAlign: 'center' },
    // Hidden from the page's text as well on the web, where it would join the button's own.
    sizing: { height: 0, opacity: 0, overflow: 'hidden', ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as TextStyle) : null) },
    row: { flexDirection: 'row', gap: spacing.sm },
  });
