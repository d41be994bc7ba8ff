/*
 * Checks the relay set-up reducer and the wording of join failures without rendering anything or
 * touching a network. Two tables drive the reducer: one lists actions that must change the state,
 * with the expected difference, the other actions that must leave it alone. The rows are built
 * from small helpers that overlay a few fields on the initial state, so a row shows just what
 * matters to it. A new transition is normally covered by adding a row, not a new test body.
 */
import {
  INITIAL_SETUP,
  joinFailureText,
  relaySetupReducer,
  SETUP_TEXT,
  type RelaySetupAction,
  type RelaySetupState,
  type SetupOperation,
} from './relaySetupState';

/**
 * The given fields are spread last and win over the initial ones. The copy is shallow, so nested
 * values are shared between rows, which works as long as the reducer never changes its input in
 * place.
 */
const state = (change: Partial<RelaySetupState> = {}): RelaySetupState => ({ ...INITIAL_SETUP, ...change });
/**
 * The status is filled with a dummy text on purpose: a row that expects an empty status after an
 * operation ends would prove nothing if it had been empty to begin with. A row may still override
 * it through `change`.
 */
const running = (operation: SetupOperation, change: Partial<RelaySetupState> = {}) => state({ running: operation, status: 'работает', ...change });
/**
 * The running operation carries its own copy of the network name and password. States built with
 * it need not fill in homeSsid or wifiPassword unless the row is about them.
 */
const CONFIGURE: SetupOperation = { kind: 'configure', ssid: 'Home', password: 'pw' };
/**
 * A single secured network, used for the row in which a relay that has been read leads to the
 * configure step.
 */
const NETWORKS = [{ ssid: 'Home', rssi: -50, secure: true }];
/**
 * Adds an open network beside the secured one, which is what the password rows turn on. "Guest" is
 * listed as open and goes through with an empty password; "Home" is listed as secured and asks for
 * one; "guest" matches no listed name, so it is treated as needing one too.
 */
const WITH_GUEST = [...NETWORKS, { ssid: 'Guest', rssi: -70, secure: false }];
/**
 * Each value is deliberately untidy, to show what gets cleaned and what does not. The MAC loses
 * its dashes and becomes "24A1605C7F3A", the name is trimmed to "Калитка", but the password keeps
 * both spaces, because a space can be a real part of a WiFi password.
 */
const FILLED = { homeSsid: 'Home', wifiPassword: ' pw ', mac: '24-a1-60-5c-7f-3a', relayName: '  Калитка ' };

// [what happens, the state before, the action, what the state is after (only what changed)]
const transitions: Array<[string, RelaySetupState, RelaySetupAction, Partial<RelaySetupState>]> = [
  // Choosing a way.
  ['"ap" goes to the scan', state({ error: 'старая' }), { type: 'chooseWay', way: 'ap' }, { step: 'scan', way: 'ap', error: '' }],
  ['"manual" goes to the claim', state(), { type: 'chooseWay', way: 'manual' }, { step: 'claim', way: 'manual' }],
  ['"smartconfig" first reads the phone network', state(), { type: 'chooseWay', way: 'smartconfig' }, { way: 'smartconfig', running: { kind: 'phoneNetwork' } }],
  ['the phone network read goes to SmartConfig, with the phone\'s scan', running({ kind: 'phoneNetwork' }, { way: 'smartconfig' }), { type: 'phoneNetworkRead', ssid: 'Home', networks: WITH_GUEST }, { step: 'smartconfig', homeSsid: 'Home', homeNetworks: WITH_GUEST, running: null, status: '' }],
  ['an unknown phone network keeps the typed SSID', running({ kind: 'phoneNetwork' }, { homeSsid: 'Typed' }), { type: 'phoneNetworkRead', ssid: '', networks: [] }, { step: 'smartconfig', homeSsid: 'Typed', homeNetworks: [], running: null, status: '' }],

  // Finding the relay.
  ['without Wi-Fi control the relay is read directly', state({ step: 'scan', error: 'x' }), { type: 'findRelay', wifiControl: false }, { running: { kind: 'readRelay' }, error: '', status: '' }],
  ['with it, "Найти реле" scans', state({ step: 'scan' }), { type: 'findRelay', wifiControl: true }, { running: { kind: 'scanRelays' } }],
  ['a tapped relay network is joined', state({ step: 'scan' }), { type: 'findRelay', wifiControl: true, ssid: 'QZ_1' }, { running: { kind: 'joinRelay', ssid: 'QZ_1' }, status: 'Подключение к QZ_1…' }],
  ['the scan says what it does', running({ kind: 'scanRelays' }), { type: 'scanning' }, { status: 'Поиск реле (сети QZ_…)…' }],
  ['found relays are listed', running({ kind: 'scanRelays' }), { type: 'relaysFound', ssids: ['QZ_1'] }, { relayNetworks: ['QZ_1'], running: null, status: '', error: '' }],
  ['no relay found says so', running({ kind: 'scanRelays' }), { type: 'relaysFound', ssids: [] }, { relayNetworks: [], running: null, status: '', error: SETUP_TEXT.relayNotFound }],
  ['reading the relay', running({ kind: 'readRelay' }), { type: 'readingRelay' }, { status: 'Опрос реле…' }],
  ['its identity is its MAC', running({ kind: 'readRelay' }), { type: 'relayIdentified', mac: '24:A1' }, { mac: '24:A1', status: 'Поиск домашних сетей…' }],
  ['a read relay goes to the configure step', running({ kind: 'readRelay' }, { step: 'scan' }), { type: 'relayRead', networks: NETWORKS }, { step: 'configure', homeNetworks: NETWORKS, running: null, status: '' }],

  // Configuring it.
  ['configure without a network', state({ step: 'configure', wifiPassword: 'pw' }), { type: 'configure' }, { error: SETUP_TEXT.chooseNetwork }],
  ['configure without a password', state({ step: 'configure', homeSsid: 'Home' }), { type: 'configure' }, { error: SETUP_TEXT.enterPassword }],
  ['an open network listed by the relay goes without a password', state({ step: 'configure', homeNetworks: WITH_GUEST, homeSsid: 'Guest' }), { type: 'configure' }, { running: { kind: 'configure', ssid: 'Guest', password: '' }, status: 'Отправка настроек на реле…' }],
  ['a secured listed network still needs one', state({ step: 'configure', homeNetworks: WITH_GUEST, homeSsid: 'Home' }), { type: 'configure' }, { error: SETUP_TEXT.enterPassword }],
  ['a typed name the relay did not list still needs one', state({ step: 'configure', homeNetworks: WITH_GUEST, homeSsid: 'guest' }), { type: 'configure' }, { error: SETUP_TEXT.enterPassword }],
  ['configure sends both as typed', state({ step: 'configure', ...FILLED, error: 'x' }), { type: 'configure' }, { running: { kind: 'configure', ssid: 'Home', password: ' pw ' }, status: 'Отправка настроек на реле…', error: '' }],
  ['each poll attempt is counted', running(CONFIGURE), { type: 'joinAttempt', attempt: 7 }, { status: 'Реле подключается к WiFi… (7)' }],
  ['a joined relay is saved', running(CONFIGURE), { type: 'saving' }, { status: 'Сохранение и перезагрузка реле…' }],
  ['then the claim follows', running(CONFIGURE, { step: 'configure' }), { type: 'relayJoined' }, { step: 'claim', running: null, status: '' }],
  ['a failure stays on its step', running(CONFIGURE, { step: 'configure' }), { type: 'failed', text: SETUP_TEXT.wrongPassword }, { error: SETUP_TEXT.wrongPassword, running: null, status: '' }],

  // SmartConfig.
  ['SmartConfig without a password', state({ step: 'smartconfig' }), { type: 'sendSmartConfig', available: true }, { error: SETUP_TEXT.enterPassword }],
  ['SmartConfig missing from the build says so before the password', state({ step: 'smartconfig' }), { type: 'sendSmartConfig', available: false }, { error: SETUP_TEXT.smartConfigMissing }],
  ['SmartConfig on a phone network the scan lists as open goes without a password', state({ step: 'smartconfig', way: 'smartconfig', homeNetworks: WITH_GUEST, homeSsid: 'Guest' }), { type: 'sendSmartConfig', available: true }, { running: { kind: 'smartConfig', password: '' }, status: 'Рассылка настроек по SmartConfig… (держите телефон рядом с реле)' }],
  ['SmartConfig on a secured listed phone network still needs one', state({ step: 'smartconfig', way: 'smartconfig', homeNetworks: WITH_GUEST, homeSsid: 'Home' }), { type: 'sendSmartConfig', available: true }, { error: SETUP_TEXT.enterPassword }],
  ['SmartConfig on a phone network the scan did not list still needs one', state({ step: 'smartconfig', way: 'smartconfig', homeNetworks: WITH_GUEST, homeSsid: 'guest' }), { type: 'sendSmartConfig', available: true }, { error: SETUP_TEXT.enterPassword }],
  ['SmartConfig broadcasts the password', state({ step: 'smartconfig', wifiPassword: 'pw' }), { type: 'sendSmartConfig', available: true }, { running: { kind: 'smartConfig', password: 'pw' }, status: 'Рассылка настроек по SmartConfig… (держите телефон рядом с реле)' }],
  ['the relay that answered is claimed', running({ kind: 'smartConfig', password: 'pw' }, { step: 'smartconfig', mac: 'old' }), { type: 'smartConfigAnswered', mac: '' }, { step: 'claim', mac: '', running: null, status: '' }],

  // Claiming.
  ['a claim needs 12 hexadecimal digits', state({ step: 'claim', mac: '24-a1-60-5c-7f-3', wifiPassword: 'pw' }), { type: 'claim', domainId: null }, { error: SETUP_TEXT.enterMac }],
  ['and the password, when the relay was already on its network', state({ step: 'claim', way: 'manual', mac: '24A1605C7F3A' }), { type: 'claim', domainId: null }, { error: SETUP_TEXT.enterClaimPassword }],
  ['or after SmartConfig', state({ step: 'claim', way: 'smartconfig', mac: '24A1605C7F3A' }), { type: 'claim', domainId: null }, { error: SETUP_TEXT.enterClaimPassword }],
  ['or after SmartConfig on a secured network', state({ step: 'claim', way: 'smartconfig', mac: '24A1605C7F3A', homeNetworks: WITH_GUEST, homeSsid: 'Home' }), { type: 'claim', domainId: null }, { error: SETUP_TEXT.enterClaimPassword }],
  ['a relay set up by SmartConfig on an open network is claimed with an empty password', state({ step: 'claim', way: 'smartconfig', mac: '24A1605C7F3A', homeNetworks: WITH_GUEST, homeSsid: 'Guest' }), { type: 'claim', domainId: null }, { running: { kind: 'claim', mac: '24A1605C7F3A', password: '', name: '', domainId: null }, status: 'Привязка реле…' }],
  ['a relay set up on an open network is claimed with an empty password', state({ step: 'claim', way: 'ap', mac: '24A1605C7F3A' }), { type: 'claim', domainId: null }, { running: { kind: 'claim', mac: '24A1605C7F3A', password: '', name: '', domainId: null }, status: 'Привязка реле…' }],
  ['a claim sends the normalised MAC, the password as typed and the trimmed name', state({ step: 'claim', ...FILLED }), { type: 'claim', domainId: 'dom-1' }, { running: { kind: 'claim', mac: '24A1605C7F3A', password: ' pw ', name: 'Калитка', domainId: 'dom-1' }, status: 'Привязка реле…' }],
  ['a claim that went through clears the line', running({ kind: 'claim', mac: 'M', password: 'p', name: '', domainId: null }, { step: 'claim' }), { type: 'claimed' }, { running: null, status: '' }],

  // Typing, whatever runs.
  ['typing keeps what was typed', running(CONFIGURE), { type: 'typed', field: 'relayName', value: ' Ворота ' }, { relayName: ' Ворота ' }],
];

// Presses while an operation runs change nothing, nor do reports when nothing runs (a late one).
const ignored: Array<[string, RelaySetupState, RelaySetupAction]> = [
  ['a second way while the phone network is read', running({ kind: 'phoneNetwork' }), { type: 'chooseWay', way: 'ap' }],
  ['a second search', running({ kind: 'scanRelays' }, { step: 'scan' }), { type: 'findRelay', wifiControl: true, ssid: 'QZ_1' }],
  ['configure during the poll', running(CONFIGURE, { step: 'configure', ...FILLED }), { type: 'configure' }],
  ['SmartConfig twice', running({ kind: 'smartConfig', password: 'pw' }, { wifiPassword: 'pw' }), { type: 'sendSmartConfig', available: true }],
  ['a second claim', running({ kind: 'claim', mac: 'M', password: 'p', name: '', domainId: null }, { ...FILLED }), { type: 'claim', domainId: null }],
  ['a failure after the end', state({ step: 'claim' }), { type: 'failed', text: 'поздно' }],
  ['an attempt after the end', state({ step: 'configure' }), { type: 'joinAttempt', attempt: 3 }],
  ['a join after the end', state({ step: 'configure' }), { type: 'relayJoined' }],
];

// The reducer is called directly, one action per row, so no row depends on another or on the order
// in which they run.
describe('relaySetupReducer', () => {
  // Only the first element of a row goes into the test's name; the remaining three are the input
  // and the expectation.
  it.each(transitions)('%s', (_what, before, action, change) => {
    // The expected state is the whole previous state with the change laid over it, so the row also
    // asserts that nothing else moved. If the reducer starts to touch one more field, such as
    // clearing an error that was set, the row fails until that field is listed.
    expect(relaySetupReducer(before, action)).toEqual({ ...before, ...change });
  });

  // Covers both directions of the guard: a press that arrives while an operation runs, and a
  // report that arrives when none does. Without the second, a late failure could put an error on a
  // step the user has already moved past.
  it.each(ignored)('ignores %s', (_what, before, action) => {
    // Compares identity, not content. The reducer has to hand back the very object it was given; a
    // fresh copy with equal fields would fail here, although it would pass the toEqual used above.
    expect(relaySetupReducer(before, action)).toBe(before);
  });
});

// Only the three failing statuses have a text. "connected" and "connecting" are not failures and
// give null, as does a missing status. The "constructor" row guards against a bare object lookup:
// that name is inherited by ordinary objects, so looking it up without an own-property check would
// return a function in place of null.
test.each([
  ['wrong_password', SETUP_TEXT.wrongPassword],
  ['ap_not_found', SETUP_TEXT.apNotFound],
  ['failed', SETUP_TEXT.joinFailed],
  ['connected', null],
  ['connecting', null],
  ['constructor', null],
  [undefined, null],
])('the join status %p fails with %p', (status, text) => {
  // null is the answer for "no failure to report", and toBe keeps it distinct from undefined, so a
  // lookup that merely finds nothing does not pass unless it is turned into null.
  expect(joinFailureText(status)).toBe(text);
});
