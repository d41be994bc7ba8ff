import type { DeviceCommand } from '../api/skdApi';
import type { DeviceRecord } from '../api/deviceRecord';
import { isGateOnly, isRelay } from '../device/deviceRules';

/** The commands a widget button can send: the gate's, as the role allows. */
export type WidgetCommand = Extract<DeviceCommand, 'openGate' | 'unlockGate' | 'closeGate'>;

export const WIDGET_COMMANDS: readonly WidgetCommand[] = ['openGate', 'unlockGate', 'closeGate'];

export type WidgetButton = { command: WidgetCommand; label: string };

/**
 * The one button a controller gets on the widget: a gate-only user may only open the gate; a
 * relay's single output is toggled, unlocked or closed; any other controller opens its gate.
 * `unlocked` is the relay output's state as the widget last knew it.
 */
export function widgetButton(record: DeviceRecord, unlocked: boolean): WidgetButton {
  if (isGateOnly(record)) return { command: 'openGate', label: 'Открыть' };
  if (isRelay(record)) return unlocked ? { command: 'closeGate', label: '🔓 Реле' } : { command: 'unlockGate', label: '🔒 Реле' };
  return { command: 'openGate', label: 'Ворота' };
}

/** What a button shows when its command went through. */
export function doneText(command: WidgetCommand): string {
  return command === 'closeGate' ? '✓ Закрыто' : '✓ Открыто';
}

/** The relay output's state after a command that went through, when the command sets one. */
export function unlockedAfter(command: WidgetCommand): boolean | null {
  if (command === 'unlockGate') return true;
  if (command === 'closeGate') return false;
  return null;
}
