// The widget's task as the launcher runs it, against the local service over HTTP: each case
// places a widget, plays taps and the passing of time on a clock of its own, and reads back
// what the button showed, drawing by drawing, and which commands reached the service.
import { registerWidgetTaskHandler, type WidgetInfo } from 'react-native-android-widget';
import { SEED, type RunningServer } from '../../server/index';
import { loginThunk } from '../../src/store/authSlice';
import { getAccessToken, getRefreshToken } from '../../src/api/tokenStore';
import { createAppStore } from '../../src/store';
import { fetchDevices } from '../../src/store/skdSlice';
import { COMMAND_CLICK, ELSEWHERE_CLICK } from '../../src/widget/widgetClicks';
import type { WidgetCommand } from '../../src/widget/widgetCommands';
import { GATE_WIDGET } from '../../src/widget/widgetNames';
import { ARM_MS, createWidgetTaskHandler, STATUS_MS } from '../../src/widget/widgetTaskHandler';
import { widgetStorage } from '../../src/widget/widgetStorage';
import { buttonText, freshPhone, home, nodesOf, SIZE_2X1, SIZE_4X2, textsOf, type Drawing } from '../support/androidHome';
import { manualClock } from '../support/manualClock';
import { __clear as clearSecureStore } from '../support/memorySecureStore';
import { AppRegistry } from '../support/reactNativeNode';
import { setUpService } from '../support/testServer';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../support/tokens';

const D = SEED.devices;
/**
 * These texts are written out rather than imported from the view, so a change of wording there
 * fails the cases. `history` also uses this one and EMPTY to recognise a message that fills the
 * whole widget.
 */
const SIGNED_OUT = 'Войдите в приложение';
const EMPTY = 'Нет устройств';
const ARMED = 'Нажмите ещё раз';

type Action = 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_RESIZED' | 'WIDGET_DELETED';
/**
 * The test loop tells the kinds apart by their key and takes whatever is left as `wait`, so a new
 * kind needs a branch of its own before that last one.
 */
type Step =
  | { action: Action }
  | { resize: typeof SIZE_2X1 }
  | { tap: string; command: WidgetCommand }
  | { tapElsewhere: true }
  | { wait: number }
  /** Time passes but the timers fire late. */
  | { late: number };

/**
 * `arrange` runs after the sign-in and list load of `beforeEach` but before the widget is placed
 * and the log cleared, so requests it makes do not count in `sent`.
 */
type Case = {
  name: string;
  arrange?: (server: RunningServer) => void | Promise<void>;
  steps: Step[];
  /** What one controller's button showed, drawing after drawing (repeats folded); a message stands for the whole widget. */
  shown: [deviceId: string, texts: string[]];
  /** Command and token requests that reached the service, as "METHOD path status". */
  sent: string[];
};

const tap = (deviceId: string, command: WidgetCommand): Step => ({ tap: deviceId, command });
/**
 * `command` here is the word in the service's path, not the widget's command name: a tap on
 * 'unlockGate' is expected as a request ending in gate/unlock.
 */
const gate = (deviceId: string, command: string) => `/api/v1/skd/devices/${deviceId}/gate/${command}`;
const REFRESH = '/api/v1/users/tokens/refresh';

const CASES: Case[] = [
  { name: 'added: the list, each controller with its command', steps: [{ action: 'WIDGET_ADDED' }], shown: [D.dvor, ['Ворота']], sent: [] },
  { name: 'updated: drawn again as it stands', steps: [{ action: 'WIDGET_UPDATE' }], shown: [D.tszh, ['Открыть']], sent: [] },
  {
    name: 'resized to one row: the first controller only',
    steps: [{ action: 'WIDGET_ADDED' }, { resize: SIZE_2X1 }, { action: 'WIDGET_RESIZED' }],
    shown: [D.tszh, ['Открыть', '—']],
    sent: [],
  },
  {
    name: 'deleted: an armed tap ends without drawing again',
    steps: [tap(D.dvor, 'openGate'), { action: 'WIDGET_DELETED' }, { wait: ARM_MS }],
    shown: [D.dvor, [ARMED]],
    sent: [],
  },
  {
    name: 'arm then open: the gate of a controller the user owns',
    steps: [tap(D.dvor, 'openGate'), tap(D.dvor, 'openGate'), { wait: STATUS_MS }],
    shown: [D.dvor, [ARMED, '…', '✓ Открыто', 'Ворота']],
    sent: [`POST ${gate(D.dvor, 'open')} 200`],
  },
  {
    name: 'gate-only access: "Открыть" opens the gate',
    steps: [tap(D.tszh, 'openGate'), tap(D.tszh, 'openGate')],
    shown: [D.tszh, [ARMED, '…', '✓ Открыто']],
    sent: [`POST ${gate(D.tszh, 'open')} 200`],
  },
  {
    name: 'a relay toggle unlocks, then offers to close',
    steps: [tap(D.garage, 'unlockGate'), tap(D.garage, 'unlockGate'), { wait: STATUS_MS }],
    shown: [D.garage, [ARMED, '…', '✓ Открыто', '🔓 Реле']],
    sent: [`POST ${gate(D.garage, 'unlock')} 200`],
  },
  {
    name: 'a relay handed over unlocked closes',
    // The new store does not sign in; it loads with the session `beforeEach` left on the phone.
    // That load hands over `gate_unlocked: true`, so the button starts at closing. After the
    // close, the widget's own record has to outweigh the handed-over state for the button to read
    // '🔒 Реле'.
    arrange: async (server) => {
      server.data.devices.get(D.garage)!.gate_unlocked = true;
      await createAppStore().dispatch(fetchDevices());
    },
    steps: [{ action: 'WIDGET_ADDED' }, tap(D.garage, 'closeGate'), tap(D.garage, 'closeGate'), { wait: STATUS_MS }],
    shown: [D.garage, ['🔓 Реле', ARMED, '…', '✓ Закрыто', '🔒 Реле']],
    sent: [`POST ${gate(D.garage, 'close')} 200`],
  },
  {
    name: 'arm then time out: nothing is sent, and the next tap arms again',
    steps: [tap(D.dvor, 'openGate'), { wait: ARM_MS }, tap(D.dvor, 'openGate')],
    shown: [D.dvor, [ARMED, 'Ворота', ARMED]],
    sent: [],
  },
  {
    name: 'the window is measured by the clock: a tap after it arms again, however late the timer',
    steps: [tap(D.dvor, 'openGate'), { late: ARM_MS }, tap(D.dvor, 'openGate')],
    shown: [D.dvor, [ARMED]],
    sent: [],
  },
  {
    name: 'a tap elsewhere disarms',
    steps: [tap(D.dvor, 'openGate'), { tapElsewhere: true }, tap(D.dvor, 'openGate')],
    shown: [D.dvor, [ARMED, 'Ворота', ARMED]],
    sent: [],
  },
  {
    name: 'a tap on another command disarms the first',
    steps: [tap(D.dvor, 'openGate'), tap(D.tszh, 'openGate'), tap(D.dvor, 'openGate')],
    shown: [D.dvor, [ARMED, 'Ворота', ARMED]],
    sent: [],
  },
  {
    name: 'a 401, then a good refresh: sent again and done',
    // Only the access tokens stop working, so the refresh still succeeds. Three requests go out,
    // but the user sees a single '…' throughout, because the retry is part of the same tap.
    arrange: (server) => server.control.expireAccessTokens(),
    steps: [tap(D.dvor, 'openGate'), tap(D.dvor, 'openGate')],
    shown: [D.dvor, [ARMED, '…', '✓ Открыто']],
    sent: [`POST ${gate(D.dvor, 'open')} 401`, `POST ${REFRESH} 200`, `POST ${gate(D.dvor, 'open')} 200`],
  },
  {
    name: 'a refused refresh: the widget asks to sign in',
    // With the refresh refused as well, the command is not sent a second time: `sent` ends at the
    // 403.
    arrange: (server) => {
      server.control.expireAccessTokens();
      server.control.revokeRefreshTokens();
    },
    steps: [tap(D.dvor, 'openGate'), tap(D.dvor, 'openGate')],
    shown: [D.dvor, [ARMED, '…', SIGNED_OUT]],
    sent: [`POST ${gate(D.dvor, 'open')} 401`, `POST ${REFRESH} 403`],
  },
  {
    name: 'the service refuses the command: "Ошибка" for a while',
    // A 500 is not a 401, so neither a refresh nor a retry follows and `sent` holds one request.
    arrange: (server) => server.control.respondNext('POST', gate(D.dvor, 'open'), 500, { error: 'Сбой' }),
    steps: [tap(D.dvor, 'openGate'), tap(D.dvor, 'openGate'), { wait: STATUS_MS }],
    shown: [D.dvor, [ARMED, '…', 'Ошибка', 'Ворота']],
    sent: [`POST ${gate(D.dvor, 'open')} 500`],
  },
  {
    name: 'an offline controller: refused at the first tap',
    steps: [tap(D.kalitka, 'openGate'), { wait: STATUS_MS }, tap(D.kalitka, 'openGate')],
    shown: [D.kalitka, ['Не в сети', 'Ворота', 'Не в сети']],
    sent: [],
  },
  {
    name: 'a controller of unknown status: refused too',
    steps: [tap(D.podezd, 'openGate'), tap(D.podezd, 'openGate')],
    shown: [D.podezd, ['Не в сети']],
    sent: [],
  },
  {
    name: 'no token: the widget asks to sign in and sends nothing',
    // The list was handed over already and lies in ordinary storage, so this leaves controllers
    // without a session. The widget must go by the missing token and not draw them; three steps
    // fold into one message.
    arrange: () => clearSecureStore(),
    steps: [{ action: 'WIDGET_ADDED' }, tap(D.dvor, 'openGate'), tap(D.dvor, 'openGate')],
    shown: [D.dvor, [SIGNED_OUT]],
    sent: [],
  },
  {
    name: 'an empty list',
    // The session stays good and only the list is empty, which separates this message from the
    // signed-out one.
    arrange: async (server) => {
      server.control.respondNext('GET', '/api/v1/skd/devices', 200, { devices: [] });
      await createAppStore().dispatch(fetchDevices());
    },
    steps: [{ action: 'WIDGET_ADDED' }],
    shown: [D.dvor, [EMPTY]],
    sent: [],
  },
];

/**
 * The handler and the steps share this one clock for the whole run, so a task left sleeping by one
 * case would wake in the next; `afterEach` rules that out.
 */
const clock = manualClock();
registerWidgetTaskHandler(createWidgetTaskHandler(clock));
/**
 * Registering the handler is what puts this task into the registry, so the lookup has to come
 * after it. Going through it runs the library's own wrapper as well.
 */
const task = AppRegistry.headlessTask('RNWidgetBackgroundTask') as (data: Record<string, unknown>) => Promise<void>;

// Tasks the launcher has started and that have not ended yet.
const running = new Set<Promise<void>>();

/**
 * Returns without waiting for the task. An armed tap sleeps until the clock moves, and only the
 * test moves it, so awaiting the task here would hang; callers use `settled` instead.
 */
function start(widget: WidgetInfo, widgetAction: string, click?: { clickAction: string; data: object }) {
  // The native side hands the click's data over as JSON text.
  const run = task({ ...widget, widgetAction, clickAction: click?.clickAction, clickActionData: click && JSON.stringify(click.data) });
  // The set holds the promise that `finally` returns, so that same one must be deleted. The
  // callback runs later than this assignment, so `tracked` is already set by then.
  const tracked = run.finally(() => running.delete(tracked));
  running.add(tracked);
}

/** Resolves once every task has either ended or fallen asleep on the clock. */
async function settled(): Promise<void> {
  for (;;) {
    // Hand-overs redraw on their own, after their writes: let those finish first.
    await widgetStorage.settled();
    await new Promise(setImmediate);
    // When as many sleep as are running, nothing more happens until the clock moves. After a first
    // tap that is 1 and 1; once every task has ended, 0 and 0.
    if (running.size === clock.sleeping) return;
    // Waits for the next change, a task falling asleep or ending, and then goes round again, since
    // either may have started more writes and redraws.
    await new Promise<void>((resolve) => {
      const stop = clock.onSleep(() => {
        stop();
        resolve();
      });
      // A task that ends never falls asleep, so the sleep listener alone would miss it and the
      // loop would hang. Both paths call `stop`, so no listener outlives its round.
      void Promise.race(running).then(() => {
        stop();
        resolve();
      });
    });
  }
}

/** What the button showed in each drawing, or the widget's message; repeats folded. */
function history(drawings: Drawing[], deviceId: string): string[] {
  const shown = drawings.map((drawing) => {
    const texts = textsOf(drawing.light);
    // A drawn list has at least a name and a button text for each row, so a lone known text means
    // the message stands for the whole widget.
    if (texts.length === 1 && [SIGNED_OUT, EMPTY].includes(texts[0])) return texts[0];
    // The dash marks a list drawn without this controller, as when a resize to one row leaves only
    // the first: ['Открыть', '—'].
    return buttonText(drawing.light, deviceId) ?? '—';
  });
  // Only neighbours fold: 'Ворота', 'Ворота', '…' becomes 'Ворота', '…', while ARMED, 'Ворота',
  // ARMED keeps all three. The first text has nothing before it and stays.
  return shown.filter((text, i) => text !== shown[i - 1]);
}

let secrets: string[] = [];
let placed: WidgetInfo | null = null;

const stack = setUpService();

beforeEach(async () => {
  await freshPhone();
  const store = createAppStore();
  await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
  // This load hands the controllers to the widget; without it every case would start from a widget
  // with no list.
  await store.dispatch(fetchDevices());
  const { token } = store.getState().auth;
  const refreshToken = await getRefreshToken();
  // Makes sure there is a real refresh token to search the drawings for at the end of each case.
  expect(refreshToken).toEqual(expect.any(String));
  secrets = [token!, refreshToken!];
});

// Removing the widget ends whatever it was still showing for a while.
afterEach(async () => {
  // Several cases end with a button still armed or a status still showing, their tasks asleep on
  // the clock. Deleting the widget lets those tasks end without moving the clock.
  if (placed) start(placed, 'WIDGET_DELETED');
  placed = null;
  await settled();
  // `settled` also returns while tasks sleep, so this checks that they have really ended.
  expect(running.size).toBe(0);
});

test.each(CASES)('$name', async ({ arrange, steps, shown: [deviceId, texts], sent }) => {
  await arrange?.(stack.service);
  // Hand-overs redraw placed widgets, so those already under way must land before this one is
  // placed and its drawings are counted.
  await widgetStorage.settled();
  // A resize replaces `widget`, while `placed` keeps the first one for `afterEach`. Drawings are
  // matched by `widgetId`, which has to stay the same through a resize.
  let widget = (placed = home.place(GATE_WIDGET, SIZE_4X2));
  stack.service.log.clear();
  const drawnBefore = home.all().length;

  for (const step of steps) {
    if ('action' in step) start(widget, step.action);
    else if ('resize' in step) widget = home.resize(widget, step.resize);
    else if ('tap' in step) start(widget, 'WIDGET_CLICK', { clickAction: COMMAND_CLICK, data: { deviceId: step.tap, command: step.command } });
    else if ('tapElsewhere' in step) start(widget, 'WIDGET_CLICK', { clickAction: ELSEWHERE_CLICK, data: {} });
    else if ('late' in step) clock.elapse(step.late);
    else clock.advance(step.wait);
    // Each step must come to rest before the next: a second tap confirms only if the first has
    // already armed the button.
    await settled();
  }

  const drawings = home.all().slice(drawnBefore).filter((drawing) => drawing.widgetId === widget.widgetId);
  expect(history(drawings, deviceId)).toEqual(texts);
  // List loads are left out, but door commands and token requests are kept, so an unexpected one
  // fails the case. The comparison below is exact in order as well as in content.
  const commands = stack.service.log.entries.filter((e) => /\/(gate|door)\/|\/tokens\//.test(e.rawPath));
  expect(commands.map((e) => `${e.method} ${e.rawPath} ${e.status}`)).toEqual(sent);

  // Whatever happened, the widget never drew a secret, and every click carries the id and the command only.
  secrets.push(...[await getAccessToken(), await getRefreshToken(), await widgetStorage.accessToken()].filter((t): t is string => !!t));
  // Taken from the service's own records, because the list handed to the widget has no passwords
  // to compare with. Controllers without one are dropped, as there is nothing to search for.
  const passwords = [...stack.service.data.devices.values()].map((device) => device.device_password).filter(Boolean);
  // Goes through every drawing the home screen holds, not just those of the controller under test.
  for (const drawing of home.all()) {
    const drawn = JSON.stringify(drawing);
    for (const secret of [...secrets, ...passwords]) expect(drawn).not.toContain(secret);
    for (const tree of [drawing.light, drawing.dark!]) {
      for (const node of nodesOf(tree).filter((n) => n.props.clickAction === COMMAND_CLICK)) {
        // Sorted, so the order of the keys does not matter, but one key more or less fails.
        expect(Object.keys(node.props.clickActionData as object).sort()).toEqual(['command', 'deviceId']);
      }
    }
    // Light and dark: the same widget in the phone's two themes.
    expect(textsOf(drawing.dark!)).toEqual(textsOf(drawing.light));
    // Equal texts alone would pass if one tree were drawn twice; the background shows that the
    // themes really differ.
    expect(drawing.dark!.props.backgroundColor).not.toEqual(drawing.light.props.backgroundColor);
  }
});
