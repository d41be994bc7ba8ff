/*
 * Draws a set of roles as equal-width options with the current one highlighted. It holds no choice
 * of its own: a press only calls `onChange`, and the highlight moves when the parent passes a new
 * `value`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AccessRole } from '../../device/accessRoles';
import { pressOnSpace } from '../../platform/keyboard';
import { Palette, radius, spacing, useThemedStyles } from '../../theme';

/**
 * `labels` needs a text for every role of the type, even when `roles` offers fewer. A `value` that
 * isn't in `roles` leaves no option marked.
 */
type Props = {
  roles: AccessRole[];
  labels: Record<AccessRole, string>;
  value: AccessRole;
  onChange: (role: AccessRole) => void;
  testIDPrefix: string;
};

/** Two buttons, one of them chosen, as a radio group. */
export function RoleChooser({ roles, labels, value, onChange, testIDPrefix }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label="Роль">
      {roles.map((role) => {
        // One flag drives both the colours and the checked state given to screen readers, so the
        // two can't disagree.
        const chosen = role === value;
        return (
          <Pressable
            key={role}
            testID={`${testIDPrefix}-${role}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(role)}
            {...pressOnSpace(() => onChange(role))}
            style={[styles.option, chosen && styles.chosen]}
          >
            <Text style={[styles.label, chosen && styles.labelChosen]}>{labels[role]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `chosen` and `labelChosen` come later in their style arrays and so override the border and text
 * colours of the plain option.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
    option: {
      flex: 1,
      minHeight: 44,
      borderRadius: radius.sm,
      borderWidth: 1,
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.sm,
    },
    chosen: { borderColor: c.primary, backgroundColor: c.primary },
    label: { fontSize: 14, color: c.text, fontWeight: '600' },
    labelChosen: { color: c.onPrimary },
  });
