/*
 * Turns a list of roles into a radio-style choice strip and reports the picked one. The parent
 * holds the selected value.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { ChoiceStrip } from '../../components/ChoiceStrip';
import type { AccessRole } from '../../device/accessRoles';
import { spacing } from '../../theme';

type Props = {
  roles: AccessRole[];
  labels: Record<AccessRole, string>;
  value: AccessRole;
  onChange: (role: AccessRole) => void;
  testIDPrefix: string;
};

/** The role a share grants: the kit's choice strip, the roles sharing the row. */
export function RoleChooser({ roles, labels, value, onChange, testIDPrefix }: Props) {
  // Order follows the roles array. A role's own value is both its key and its testID ending:
  // prefix 'share-role' with 'gate_only' gives 'share-role-gate_only'.
  return (
    <ChoiceStrip
      role="radio"
      label="Роль"
      layout="fill"
      style={styles.row}
      choices={roles.map((role) => ({ key: role, label: labels[role], testID: `${testIDPrefix}-${role}` }))}
      selected={value}
      onSelect={onChange}
    />
  );
}

/**
 * Independent of the theme, so it is created once at module level.
 */
const styles = StyleSheet.create({ row: { marginTop: spacing.sm } });
