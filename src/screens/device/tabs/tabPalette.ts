import { StyleSheet } from 'react-native';
import { lightColors, radius, spacing } from '../../../theme';

/** The device tabs draw with the light palette in either theme. */
export const TAB_COLORS = lightColors;

const c = TAB_COLORS;

export const tabStyles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: c.bg },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: c.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  // Colours and weights over the kit Text's presets: the tabs keep the light palette in either theme.
  total: { fontWeight: '600', color: c.text },
  list: { padding: spacing.md },
  footer: { paddingVertical: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.card,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    marginBottom: spacing.sm,
  },
  cardBody: { flex: 1 },
  cardTitle: { fontWeight: '700', color: c.text },
  cardLine: { color: c.textMuted, marginTop: 2 },
  cardNote: { color: c.textMuted, fontStyle: 'italic', marginTop: 2 },
  pressed: { opacity: 0.7 },
});
