import type { DeviceCommand } from '../api/skdApi';
import type { DeviceRecord } from '../api/deviceRecord';
import { isGateOnly, isRelay } from '../device/deviceRules';

/** What the confirm screen's one button sends: the gate's, as the role allows. */
export type OpenCommand = Extract<DeviceCommand, 'openGate' | 'unlockGate' | 'closeGate'>;

export type OpenAction = {
  command: OpenCommand;
  /** The button's label. */
  label: string;
  /** What the screen says once the command went through. */
  doneText: string;
  /** What it says when the service refused without a reason of its own. */
  failureText: string;
};

const OPEN: OpenAction = { command: 'openGate', label: 'Открыть', doneText: '✓ Открыто', failureText: 'Не удалось открыть ворота' };

/**
 * The command the confirm screen sends for a controller, as the widget does: a gate-only user
 * may only open the gate; a relay's single output is toggled from the state the service reports
 * (unlocked when held, locked again when open), worded as the device screen words it; any other controller opens its gate.
 */
export function openActionFor(record: DeviceRecord): OpenAction {
  if (isGateOnly(record) || !isRelay(record)) return OPEN;
  return record.gate_unlocked
    ? { command: 'closeGate', label: 'Заблокировать', doneText: '✓ Заблокировано', failureText: 'Не удалось изменить состояние реле' }
    : { command: 'unlockGate', label: 'Открыть', doneText: '✓ Открыто', failureText: 'Не удалось изменить состояние реле' };
}
