import type { WidgetTaskHandler, WidgetTaskHandlerProps } from 'react-native-android-widget';
import { deviceCommands } from '../api/skdApi';
import { isDeviceOffline } from '../device/deviceRules';
import { currentDrawing } from './redrawWidgets';
import { commandClick, type CommandClick } from './widgetClicks';
import { widgetClient } from './widgetClient';
import { systemClock, type WidgetClock } from './widgetClock';
import { doneText, unlockedAfter, widgetButton } from './widgetCommands';
import { disarm, forgetMarks, marksOf, setShown, type ButtonStatus, type WidgetMarks } from './widgetMarks';
import { widgetStorage, type WidgetData } from './widgetStorage';
import { isUnlocked } from './widgetView';

/** How long a first tap stays armed: a second tap within it sends the command. */
export const ARM_MS = 5_000;
/** How long a command's outcome stays on its button. */
export const STATUS_MS = 3_000;

const BUSY_TEXT = '…';
const FAILED_TEXT = 'Ошибка';
const OFFLINE_TEXT = 'Не в сети';

type Outcome = 'done' | 'failed' | 'signedOut';

/**
 * The widget's task: draws it when it is added, updated or resized, and turns taps into
 * commands: the first tap on a button arms it, a second one within `ARM_MS` sends it.
 *
 * A task that shows something for a while stays running until it has drawn the widget back,
 * because the phone runs the app's timers in the background only while a task is running.
 */
export function createWidgetTaskHandler(clock: WidgetClock = systemClock): WidgetTaskHandler {
  const draw = async (props: WidgetTaskHandlerProps) => props.renderWidget(await currentDrawing(props.widgetInfo));

  async function showFor(props: WidgetTaskHandlerProps, marks: WidgetMarks, deviceId: string, status: ButtonStatus, text: string) {
    const hold = new AbortController();
    setShown(marks, deviceId, { status, text, hold });
    await draw(props);
    await clock.sleep(STATUS_MS, hold.signal);
    // Something newer took the button (or the widget went): that task draws it.
    if (marks.shown.get(deviceId)?.hold !== hold) return;
    setShown(marks, deviceId, null);
    await draw(props);
  }

  async function arm(props: WidgetTaskHandlerProps, marks: WidgetMarks, click: CommandClick) {
    disarm(marks);
    setShown(marks, click.deviceId, null);
    const hold = new AbortController();
    marks.arm = { ...click, until: clock.now() + ARM_MS, hold };
    await draw(props);
    await clock.sleep(ARM_MS, hold.signal);
    if (marks.arm?.hold !== hold) return;
    marks.arm = null;
    await draw(props);
  }

  async function run(apiUrl: string | null, { deviceId, command }: CommandClick): Promise<Outcome> {
    try {
      await deviceCommands(widgetClient(apiUrl))[command](deviceId);
    } catch {
      // A refresh that was refused has taken the widget's session with it.
      const token = await widgetStorage.accessToken().catch(() => null);
      return token ? 'failed' : 'signedOut';
    }
    const unlocked = unlockedAfter(command);
    if (unlocked !== null) await widgetStorage.setUnlocked(deviceId, unlocked);
    return 'done';
  }

  async function send(props: WidgetTaskHandlerProps, marks: WidgetMarks, data: WidgetData, click: CommandClick) {
    disarm(marks);
    setShown(marks, click.deviceId, { status: 'busy', text: BUSY_TEXT });
    await draw(props);
    const outcome = await run(data.apiUrl, click);
    if (outcome === 'signedOut') {
      forgetMarks(props.widgetInfo.widgetId);
      return draw(props);
    }
    return outcome === 'done'
      ? showFor(props, marks, click.deviceId, 'done', doneText(click.command))
      : showFor(props, marks, click.deviceId, 'failed', FAILED_TEXT);
  }

  async function onClick(props: WidgetTaskHandlerProps) {
    const widgetId = props.widgetInfo.widgetId;
    const marks = marksOf(widgetId);
    const data = await widgetStorage.read();
    if (!data.signedIn) {
      forgetMarks(widgetId);
      return draw(props);
    }
    const click = commandClick(props.clickAction, props.clickActionData);
    const record = click && data.devices.find((device) => device.id === click.deviceId);
    // A tap elsewhere, or on a button drawn before the list or the output changed: no command.
    if (!click || !record || widgetButton(record, isUnlocked(data, record.id)).command !== click.command) {
      disarm(marks);
      return draw(props);
    }
    if (marks.shown.get(click.deviceId)?.status === 'busy') return;
    if (isDeviceOffline(record)) {
      disarm(marks);
      return showFor(props, marks, click.deviceId, 'offline', OFFLINE_TEXT);
    }
    const armed = marks.arm;
    if (armed && armed.deviceId === click.deviceId && armed.command === click.command && clock.now() < armed.until) {
      return send(props, marks, data, click);
    }
    return arm(props, marks, click);
  }

  return async (props) => {
    switch (props.widgetAction) {
      case 'WIDGET_DELETED':
        forgetMarks(props.widgetInfo.widgetId);
        return;
      case 'WIDGET_CLICK':
        return onClick(props);
      default:
        // Added, updated (the launcher's own schedule, a restart) or resized: drawn as it stands.
        return draw(props);
    }
  };
}
