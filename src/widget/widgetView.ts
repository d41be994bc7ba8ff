import { displayName } from '../device/deviceRules';
import { widgetButton, type WidgetCommand } from './widgetCommands';
import type { ButtonStatus, WidgetMarks } from './widgetMarks';
import type { WidgetData } from './widgetStorage';

export const ARMED_TEXT = 'Нажмите ещё раз';
export const SIGNED_OUT_TEXT = 'Войдите в приложение';
export const EMPTY_TEXT = 'Нет устройств';

/** Open commands, a relay output as it stands, and the passing statuses each draw apart. */
export type ButtonTone = 'open' | 'locked' | 'unlocked' | 'armed' | ButtonStatus;

export type WidgetRow = {
  deviceId: string;
  name: string;
  command: WidgetCommand;
  text: string;
  tone: ButtonTone;
};

export type WidgetView =
  | { kind: 'signedOut' }
  | { kind: 'empty' }
  /** `compact`: one row of height, room for the first controller only; `narrow`: name above button. */
  | { kind: 'list'; rows: WidgetRow[]; compact: boolean; narrow: boolean };

export type WidgetSize = { width: number; height: number };

// Sizes in dp, as the launcher reports them: a 2×1 widget is one row high, a 4×2 one two rows.
const COMPACT_BELOW_HEIGHT = 100;
const NARROW_BELOW_WIDTH = 200;

/** The relay output's state: the widget's own last command, else the state the list was handed over with. */
export function isUnlocked(data: WidgetData, deviceId: string): boolean {
  return data.unlocked[deviceId] ?? data.devices.find((record) => record.id === deviceId)?.gate_unlocked ?? false;
}

/** What the widget shows, from what the app handed over and the taps it is in the middle of. */
export function widgetView(data: WidgetData, marks: WidgetMarks, size: WidgetSize): WidgetView {
  if (!data.signedIn) return { kind: 'signedOut' };
  if (data.devices.length === 0) return { kind: 'empty' };
  const compact = size.height < COMPACT_BELOW_HEIGHT;
  const records = compact ? data.devices.slice(0, 1) : data.devices;
  const rows = records.map((record): WidgetRow => {
    const unlocked = isUnlocked(data, record.id);
    const button = widgetButton(record, unlocked);
    const row = { deviceId: record.id, name: displayName(record), command: button.command };
    const shown = marks.shown.get(record.id);
    if (shown) return { ...row, text: shown.text, tone: shown.status };
    const arm = marks.arm;
    if (arm && arm.deviceId === record.id && arm.command === button.command) return { ...row, text: ARMED_TEXT, tone: 'armed' };
    const tone: ButtonTone = button.command === 'openGate' ? 'open' : unlocked ? 'unlocked' : 'locked';
    return { ...row, text: button.label, tone };
  });
  return { kind: 'list', rows, compact, narrow: size.width < NARROW_BELOW_WIDTH };
}
