import { normaliseMac } from './macText';

/**
 * `method` is the opening choice and belongs to no way, so it does not appear in `WAY_STEPS`.
 */
export type SetupStep = 'method' | 'scan' | 'configure' | 'smartconfig' | 'claim';
export type SetupWay = 'ap' | 'smartconfig' | 'manual';
/**
 * `rssi` is null when the relay gave no finite number for the signal.
 */
export type HomeNetwork = { ssid: string; rssi: number | null; secure: boolean };

/** The steps of each way, in order, for the step strip. */
export const WAY_STEPS: Record<SetupWay, SetupStep[]> = {
  ap: ['scan', 'configure', 'claim'],
  smartconfig: ['smartconfig', 'claim'],
  manual: ['claim'],
};

/**
 * What the set-up is doing, with what it was started with: the hook runs it, and it reports back
 * through the progress and outcome actions below. One at a time; none while the set-up is idle.
 */
export type SetupOperation =
  | { kind: 'phoneNetwork' }
  | { kind: 'readRelay' }
  | { kind: 'scanRelays' }
  | { kind: 'joinRelay'; ssid: string }
  | { kind: 'configure'; ssid: string; password: string }
  | { kind: 'smartConfig'; password: string }
  | { kind: 'claim'; mac: string; password: string; name: string; domainId: string | null };

export type RelaySetupState = {
  step: SetupStep;
  way: SetupWay;
  /**
   * The hook's effect depends on this object's identity. Progress reports must carry the same
   * object over: a fresh copy would cancel the operation and start it again.
   */
  running: SetupOperation | null;
  status: string;
  error: string;
  relayNetworks: string[];
  /**
   * Kept as typed or as the relay reported it; only the claim normalises it.
   */
  mac: string;
  homeNetworks: HomeNetwork[];
  homeSsid: string;
  /**
   * Shared by the configure, SmartConfig and claim steps, so a password entered earlier is already
   * filled in when the claim is reached.
   */
  wifiPassword: string;
  relayName: string;
};

/**
 * Each name is also a string field of `RelaySetupState`, which the `typed` branch of the reducer
 * relies on.
 */
export type TypedField = 'mac' | 'homeSsid' | 'wifiPassword' | 'relayName';

export type RelaySetupAction =
  // What the user does.
  | { type: 'typed'; field: TypedField; value: string }
  | { type: 'chooseWay'; way: SetupWay }
  | { type: 'findRelay'; wifiControl: boolean; ssid?: string }
  | { type: 'configure' }
  | { type: 'sendSmartConfig'; available: boolean }
  | { type: 'claim'; domainId: string | null }
  // What the running operation reports.
  | { type: 'phoneNetworkRead'; ssid: string; networks: HomeNetwork[] }
  | { type: 'scanning' }
  | { type: 'relaysFound'; ssids: string[] }
  | { type: 'readingRelay' }
  | { type: 'relayIdentified'; mac: string }
  | { type: 'relayRead'; networks: HomeNetwork[] }
  | { type: 'joinAttempt'; attempt: number }
  | { type: 'saving' }
  | { type: 'relayJoined' }
  | { type: 'smartConfigAnswered'; mac: string }
  | { type: 'claimed' }
  | { type: 'failed'; text: string };

export const SETUP_TEXT = {
  relayNotFound: 'Реле не найдено. Включите реле и повторите поиск.',
  noAutoJoin:
    'Автоподключение недоступно. Подключитесь к сети реле вручную и нажмите «Продолжить вручную».',
  relayUnreachable: 'Не удалось подключиться к реле. Повторите или подключитесь вручную.',
  chooseNetwork: 'Выберите домашнюю WiFi-сеть',
  enterPassword: 'Введите пароль WiFi',
  setWifiFailed: 'Ошибка настройки WiFi на реле.',
  wrongPassword: 'Реле сообщило: неверный пароль WiFi.',
  apNotFound: 'Реле не нашло указанную сеть.',
  joinFailed: 'Реле не смогло подключиться к WiFi.',
  notConfirmed: 'Реле не подтвердило подключение. Проверьте сеть и повторите.',
  smartConfigMissing: 'SmartConfig недоступен в этой сборке. Используйте способ «через точку доступа».',
  smartConfigFailed: 'Ошибка SmartConfig. Попробуйте ещё раз или используйте точку доступа.',
  enterMac: 'Введите MAC реле (12 символов, с корпуса устройства)',
  enterClaimPassword: 'Введите пароль WiFi, к которой подключено реле',
};

/**
 * Only final failures are listed. Another status gives null, and the hook goes on polling.
 */
const JOIN_FAILURES: Record<string, string> = {
  wrong_password: SETUP_TEXT.wrongPassword,
  ap_not_found: SETUP_TEXT.apNotFound,
  failed: SETUP_TEXT.joinFailed,
};

/** The failure a relay's join status reports, or null while it has decided nothing (or joined). */
export function joinFailureText(status: unknown): string | null {
  // The own-property check keeps inherited names such as `constructor` from passing as a failure.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(JOIN_FAILURES, status) ? JOIN_FAILURES[status] : null;
}

export const INITIAL_SETUP: RelaySetupState = {
  step: 'method',
  way: 'ap',
  running: null,
  status: '',
  error: '',
  relayNetworks: [],
  mac: '',
  homeNetworks: [],
  homeSsid: '',
  wifiPassword: '',
  relayName: '',
};

/**
 * The home network chosen is one the scan listed as open (the relay's on the access-point way, the
 * phone's on SmartConfig): it is joined, and the relay claimed, with an empty password. A name the
 * scan did not list as open may need one, so it is still asked for.
 */
export function isOpenNetwork(state: Pick<RelaySetupState, 'homeNetworks' | 'homeSsid'>): boolean {
  return state.homeNetworks.some((network) => network.ssid === state.homeSsid && !network.secure);
}

/**
 * Builds the state anew with a new operation object, so a retry with identical values still
 * triggers the hook's effect. The old error goes at the same moment.
 */
const start = (state: RelaySetupState, running: SetupOperation, status = ''): RelaySetupState => ({ ...state, running, status, error: '' });
/**
 * Leaves `running` null, so nothing is started and the user can correct the field and press again.
 */
const refuse = (state: RelaySetupState, error: string): RelaySetupState => ({ ...state, error });
/**
 * `change` is spread last, so an outcome can set its own error or step over the cleared fields.
 */
const settled = (state: RelaySetupState, change: Partial<RelaySetupState> = {}): RelaySetupState => ({ ...state, running: null, status: '', ...change });

/** What a press asks for, when the set-up is idle; a press while it works is ignored. */
function pressed(state: RelaySetupState, action: RelaySetupAction): RelaySetupState {
  switch (action.type) {
    case 'chooseWay': {
      const chosen = { ...state, error: '', way: action.way };
      if (action.way === 'ap') return { ...chosen, step: 'scan' };
      if (action.way === 'manual') return { ...chosen, step: 'claim' };
      return start(chosen, { kind: 'phoneNetwork' });
    }
    case 'findRelay':
      if (!action.wifiControl) return start(state, { kind: 'readRelay' });
      if (action.ssid !== undefined) return start(state, { kind: 'joinRelay', ssid: action.ssid }, `Подключение к ${action.ssid}…`);
      return start(state, { kind: 'scanRelays' });
    case 'configure':
      if (state.homeSsid === '') return refuse(state, SETUP_TEXT.chooseNetwork);
      if (state.wifiPassword === '' && !isOpenNetwork(state)) return refuse(state, SETUP_TEXT.enterPassword);
      // The password goes exactly as typed: blanks at its ends may belong to it.
      return start(state, { kind: 'configure', ssid: state.homeSsid, password: state.wifiPassword }, 'Отправка настроек на реле…');
    case 'sendSmartConfig':
      // A build without SmartConfig says so before asking for anything.
      if (!action.available) return refuse(state, SETUP_TEXT.smartConfigMissing);
      if (state.wifiPassword === '' && !isOpenNetwork(state)) return refuse(state, SETUP_TEXT.enterPassword);
      return start(state, { kind: 'smartConfig', password: state.wifiPassword }, 'Рассылка настроек по SmartConfig… (держите телефон рядом с реле)');
    case 'claim': {
      const mac = normaliseMac(state.mac);
      if (mac.length !== 12) return refuse(state, SETUP_TEXT.enterMac);
      // A relay set up here claims with the password it joined with, empty for an open network; one
      // already on its network is claimed with a password the owner types.
      const setUpOpen = state.way === 'ap' || (state.way === 'smartconfig' && isOpenNetwork(state));
      if (state.wifiPassword === '' && !setUpOpen) return refuse(state, SETUP_TEXT.enterClaimPassword);
      const operation = { kind: 'claim' as const, mac, password: state.wifiPassword, name: state.relayName.trim(), domainId: action.domainId };
      return start(state, operation, 'Привязка реле…');
    }
    default:
      return state;
  }
}

/** What the running operation reports; a report with nothing running (a late one) changes nothing. */
function reported(state: RelaySetupState, action: RelaySetupAction): RelaySetupState {
  switch (action.type) {
    case 'phoneNetworkRead':
      return settled(state, { step: 'smartconfig', homeSsid: action.ssid || state.homeSsid, homeNetworks: action.networks });
    case 'scanning':
      return { ...state, status: 'Поиск реле (сети QZ_…)…' };
    case 'relaysFound':
      return settled(state, { relayNetworks: action.ssids, error: action.ssids.length === 0 ? SETUP_TEXT.relayNotFound : '' });
    case 'readingRelay':
      return { ...state, status: 'Опрос реле…' };
    case 'relayIdentified':
      return { ...state, mac: action.mac, status: 'Поиск домашних сетей…' };
    case 'relayRead':
      return settled(state, { step: 'configure', homeNetworks: action.networks });
    case 'joinAttempt':
      return { ...state, status: `Реле подключается к WiFi… (${action.attempt})` };
    case 'saving':
      return { ...state, status: 'Сохранение и перезагрузка реле…' };
    case 'relayJoined':
      return settled(state, { step: 'claim' });
    case 'smartConfigAnswered':
      return settled(state, { step: 'claim', mac: action.mac });
    case 'claimed':
      return settled(state);
    case 'failed':
      return settled(state, { error: action.text });
    default:
      return state;
  }
}

/**
 * A new press must be listed here as well as handled in `pressed`; otherwise it is taken for a
 * report and ignored while idle.
 */
const PRESSES = new Set<RelaySetupAction['type']>(['chooseWay', 'findRelay', 'configure', 'sendSmartConfig', 'claim']);

/** The relay set-up as a pure function of what happened. */
export function relaySetupReducer(state: RelaySetupState, action: RelaySetupAction): RelaySetupState {
  // Comes before the guard below, so typing works during an operation. It does not clear an error
  // already shown.
  if (action.type === 'typed') return { ...state, [action.field]: action.value };
  if (PRESSES.has(action.type)) return state.running ? state : pressed(state, action);
  // Reports are not matched to the operation's kind: `readingRelay`, for one, follows both
  // `readRelay` and `joinRelay`.
  return state.running ? reported(state, action) : state;
}
