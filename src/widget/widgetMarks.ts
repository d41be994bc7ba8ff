import type { WidgetCommand } from './widgetCommands';

/** How a button stands apart from its plain label for a while. */
export type ButtonStatus = 'busy' | 'done' | 'failed' | 'offline';

/** The first tap on a command: a second tap on it before `until` sends it. */
export type Arm = { deviceId: string; command: WidgetCommand; until: number; hold: AbortController };

/** A status drawn on a controller's button; `hold` ends it early, absent while the command runs. */
export type Shown = { status: ButtonStatus; text: string; hold?: AbortController };

/** One widget's passing state: at most one armed command, and a status per controller. */
export type WidgetMarks = { arm: Arm | null; shown: Map<string, Shown> };

// Kept for the life of the process, per placed widget. A process that dies takes its marks
// with it, which only ever asks for one more tap.
const marksByWidget = new Map<number, WidgetMarks>();

export function marksOf(widgetId: number): WidgetMarks {
  let marks = marksByWidget.get(widgetId);
  if (!marks) {
    marks = { arm: null, shown: new Map() };
    marksByWidget.set(widgetId, marks);
  }
  return marks;
}

export function disarm(marks: WidgetMarks): void {
  marks.arm?.hold.abort();
  marks.arm = null;
}

export function setShown(marks: WidgetMarks, deviceId: string, shown: Shown | null): void {
  marks.shown.get(deviceId)?.hold?.abort();
  if (shown) marks.shown.set(deviceId, shown);
  else marks.shown.delete(deviceId);
}

/** The widget was removed, or its session ended: every pending hold ends now. */
export function forgetMarks(widgetId: number): void {
  const marks = marksByWidget.get(widgetId);
  if (!marks) return;
  disarm(marks);
  for (const deviceId of [...marks.shown.keys()]) setShown(marks, deviceId, null);
  marksByWidget.delete(widgetId);
}
