import { WIDGET_COMMANDS, type WidgetCommand } from './widgetCommands';

/** A tap on a controller's button. Its payload is the controller id and the command, nothing more. */
export const COMMAND_CLICK = 'GATE_COMMAND';
/** A tap anywhere else on the widget: it disarms. */
export const ELSEWHERE_CLICK = 'WIDGET_TAP';

export type CommandClick = { deviceId: string; command: WidgetCommand };

/** The command a click names, or null for a tap elsewhere or a payload this build did not draw. */
export function commandClick(clickAction: string | undefined, data: Record<string, unknown> | undefined): CommandClick | null {
  if (clickAction !== COMMAND_CLICK || !data) return null;
  const { deviceId, command } = data;
  if (typeof deviceId !== 'string' || !deviceId) return null;
  if (!WIDGET_COMMANDS.includes(command as WidgetCommand)) return null;
  return { deviceId, command: command as WidgetCommand };
}
