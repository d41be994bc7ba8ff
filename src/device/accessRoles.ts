import { GATE_ONLY_ROLE } from './deviceRules';

export type AccessRole = 'gate_only' | 'full';
export const ACCESS_ROLES: AccessRole[] = ['gate_only', 'full'];

type Labels = Record<AccessRole, string>;

const CHOOSER: Labels = { gate_only: 'Только ворота', full: 'Полное управление' };
const GRANT: Labels = { gate_only: 'только открытие ворот', full: 'полное управление' };

/** The tab and the quick dialog word the same two roles alike. */
export const ROLE_CHOOSER_LABELS: { tab: Labels; dialog: Labels } = { tab: CHOOSER, dialog: CHOOSER };

const GRANT_LABELS: { tab: Labels; dialog: Labels } = { tab: GRANT, dialog: GRANT };

/** A grant's role as its entry shows it; anything but "gate_only" reads as full control. */
export function grantRoleLabel(role: unknown, where: 'tab' | 'dialog'): string {
  return GRANT_LABELS[where][role === GATE_ONLY_ROLE ? 'gate_only' : 'full'];
}
