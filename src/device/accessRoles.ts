import { GATE_ONLY_ROLE } from './deviceRules';

export type AccessRole = 'gate_only' | 'full';
export const ACCESS_ROLES: AccessRole[] = ['gate_only', 'full'];

type Labels = Record<AccessRole, string>;

/** The tab and the quick dialog word the same two roles differently. */
export const ROLE_CHOOSER_LABELS: { tab: Labels; dialog: Labels } = {
  tab: { gate_only: 'Только ворота', full: 'Полное управление' },
  dialog: { gate_only: 'Только ворота', full: 'Полное' },
};

const GRANT_LABELS: { tab: Labels; dialog: Labels } = {
  tab: { gate_only: 'только открытие ворот', full: 'полное управление' },
  dialog: { gate_only: 'только ворота', full: 'полное управление' },
};

/** A grant's role as its entry shows it; anything but "gate_only" reads as full control. */
export function grantRoleLabel(role: unknown, where: 'tab' | 'dialog'): string {
  return GRANT_LABELS[where][role === GATE_ONLY_ROLE ? 'gate_only' : 'full'];
}
