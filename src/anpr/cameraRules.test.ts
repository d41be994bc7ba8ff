/*
 * Pins the pure rules behind the camera screens: how a stored camera becomes a form and then a
 * request body, which input blocks saving, and how analysers, regions, motion status, live view
 * links and controller names are worked out. Nothing is rendered or fetched; each case passes
 * plain values in and compares what comes back. The camera form cases share one stored record,
 * which they spread into new objects rather than change.
 */
import { analyserChips, analyserChoice, selectedAnalyser } from './analyser';
import { cameraBodyFromForm, emptyForm, formFromCamera, incompleteFormText, numberOf, settingOutOfRange } from './cameraForm';
import { deviceName } from './deviceName';
import { liveViewUrl } from './liveView';
import { motionActivityText, motionBadgeColor, motionConnectionLabel } from './motion';
import { toCameraRecord } from '../api/anprRecords';
import { regionsOf, regionsSummary, sameRegions, toggleRegion } from './regions';

describe('camera form', () => {
  // Picked to hit the edge cases: a transport in capitals, a threshold of 0, a fractional frame
  // rate, and live view off so that `camera_id` matters.
  const stored = toCameraRecord({
    id: 'c1',
    name: 'Въезд',
    stream_url: 'rtsp://cam/1',
    device_id: 'd1',
    camera_id: 'rec-1',
    enabled: false,
    live_enabled: false,
    transport: 'UDP',
    confidence_threshold: 0,
    detect_fps: 2.5,
    cooldown_sec: 30,
    motion_port: 8080,
    roi: { x: 0, y: 0, w: 0, h: 0 },
  });

  test('the empty form takes the first controller, or none', () => {
    expect(emptyForm([{ id: 'd1' }, { id: 'd2' }]).device_id).toBe('d1');
    expect(emptyForm([]).device_id).toBe('');
  });

  // formFromCamera compares the transport with exactly 'udp', so the capitals in the fixture fall
  // back to 'tcp'. The threshold 0 becomes empty text through settingText, while 2.5 and 30 keep
  // their digits.
  test('filled from a camera: no password, 0 shows empty, only "udp" reads as UDP', () => {
    const form = formFromCamera(stored);
    expect(form).toMatchObject({ password: '', transport: 'tcp', confidence_threshold: '', detect_fps: '2.5', cooldown_sec: '30', motion_port: '8080' });
    expect(form.roi).toEqual({ x: 0, y: 0, w: 0, h: 0 });
  });

  // The fixture has live view off, which is why `camera_id` survives here. The threshold is
  // missing from the body because its stored 0 had already become an empty field.
  test('saved: trimmed texts, no password unless typed, empty numbers left out, no zone as four zeros', () => {
    const form = { ...formFromCamera(stored), name: '  Въезд 2 ', username: ' admin ', motion_host: ' 10.example ', detect_fps: '', roi: null };
    const body = cameraBodyFromForm(form);
    expect(body).toMatchObject({ name: 'Въезд 2', username: 'admin', motion_host: '10.example', camera_id: 'rec-1', roi: { x: 0, y: 0, w: 0, h: 0 } });
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('detect_fps');
    expect(body).not.toHaveProperty('confidence_threshold');
    expect(body).toMatchObject({ cooldown_sec: 30, motion_port: 8080 });

    // With live view on, `camera_id` is blanked. The password keeps its outer spaces, unlike the
    // other texts, and '0.5.1' is not empty, so its key is sent, with null as the value.
    const typed = cameraBodyFromForm({ ...form, password: ' p@ss:w ', live_enabled: true, confidence_threshold: '0.5.1' });
    expect(typed).toMatchObject({ password: ' p@ss:w ', camera_id: '', stream_url: 'rtsp://cam/1', confidence_threshold: null });
  });

  // Number() accepts a point at either end but gives NaN for two points or a lone one, and
  // numberOf turns NaN into null.
  test.each([
    ['1.5', 1.5],
    ['1.', 1],
    ['.5', 0.5],
    ['1.2.3', null],
    ['.', null],
  ])('number %s → %p', (text, value) => {
    expect(numberOf(text)).toBe(value);
  });

  test.each([
    ['real time, all there', { name: 'a', stream_url: 'rtsp://x', device_id: 'd' }, true, null],
    ['real time, blank stream', { name: 'a', stream_url: '  ', device_id: 'd' }, true, 'Заполните название, поток и устройство'],
    ['real time, no controller', { name: 'a', stream_url: 'rtsp://x', device_id: '' }, true, 'Заполните название, поток и устройство'],
    ['recordings, no stream needed', { name: 'a', stream_url: '', device_id: 'd' }, false, null],
    ['recordings, blank name', { name: ' ', stream_url: '', device_id: 'd' }, false, 'Заполните название и устройство'],
  ])('completeness: %s', (_what, fields, live, text) => {
    // emptyForm([]) leaves the controller blank, so each case has to name its own. `live_enabled`
    // is spread last and decides both whether a stream is required and which of the two texts is
    // shown.
    expect(incompleteFormText({ ...emptyForm([]), ...fields, live_enabled: live })).toBe(text);
  });

  // Both ends of a range are allowed, so each failing case sits just past one: 61 frames, 86401
  // seconds, ports 0 and 65536.
  test.each([
    ['all empty', {}, null],
    ['every bound itself', { detect_fps: '60', confidence_threshold: '1', cooldown_sec: '86400', motion_port: '1' }, null],
    ['too many frames', { detect_fps: '61' }, 'Кадров/с — число от 0 до 60'],
    ['a threshold above 1', { confidence_threshold: '1.5' }, 'Порог уверенности — число от 0 до 1'],
    ['a day and a second of cooldown', { cooldown_sec: '86401' }, 'Антидубль — число секунд от 0 до 86400'],
    ['port 0', { motion_port: '0' }, 'Порт детектора движения — число от 1 до 65535'],
    ['a port past the last', { motion_port: '65536' }, 'Порт детектора движения — число от 1 до 65535'],
    ['text that is no number, which goes out as null', { detect_fps: '1.2.3' }, null],
  ])('ranges: %s', (_what, fields, text) => {
    expect(settingOutOfRange({ ...emptyForm([]), ...fields })).toBe(text);
  });
});

test('analyser chips, the highlighted one and what a choice sets', () => {
  // The second runner has no `stats`, which must read as offline rather than throw.
  const runners = [
    { id: 'r1', name: 'Офис', weight: 1, is_system: false, stats: { online: true } },
    { id: 'r2', name: 'Гараж', weight: 1, is_system: false },
  ];
  expect(analyserChips(runners, '').map((c) => c.label)).toEqual(['Кластер', 'Любой мой раннер', 'Офис • онлайн', 'Гараж • оффлайн']);
  // An id missing from the list still gets a chip, placed last and labelled with its first eight
  // characters, while the key keeps the full id.
  expect(analyserChips([], 'abcdef0123456').at(-1)).toEqual({ key: 'abcdef0123456', label: 'Раннер abcdef01…' });
  expect(selectedAnalyser({ external_runner: false, runner_id: '' })).toBe('__cluster__');
  expect(selectedAnalyser({ external_runner: true, runner_id: '' })).toBe('__any__');
  // The runner id decides even though `external_runner` is false.
  expect(selectedAnalyser({ external_runner: false, runner_id: 'r9' })).toBe('r9');
  expect([analyserChoice('__cluster__'), analyserChoice('__any__'), analyserChoice('r1')]).toEqual([
    { external_runner: false, runner_id: '' },
    { external_runner: true, runner_id: '' },
    { external_runner: true, runner_id: 'r1' },
  ]);
});

// The order of regions is kept for display but ignored when comparing, so switching one off and on
// again moves it to the end without counting as a change.
test('regions: toggling appends, equality ignores order, the summary and the reply fallback', () => {
  expect(toggleRegion(['ua', 'pl'], 'ua')).toEqual(['pl']);
  expect(toggleRegion(['pl'], 'ua')).toEqual(['pl', 'ua']);
  expect(sameRegions(['ua', 'pl'], ['pl', 'ua'])).toBe(true);
  expect(sameRegions(['ua'], ['ua', 'pl'])).toBe(false);
  expect([regionsSummary(['ua', 'pl']), regionsSummary([])]).toEqual(['UA, PL', '—']);
  // An empty list in the reply is treated like no reply: the second argument is used.
  expect(regionsOf({ allowed_regions: [] }, ['by'])).toEqual(['by']);
  expect(regionsOf(null, ['ua'])).toEqual(['ua']);
  expect(regionsOf({ allowed_regions: ['kz'] }, ['ua'])).toEqual(['kz']);
});

// 'toString' is here because a plain object lookup would find the inherited method; an unknown
// state must get the same label and colour as a stopped one.
test.each([
  ['streaming', 'подключён', 'success'],
  ['logged_in', 'авторизован', 'warning'],
  ['connecting', 'подключается', 'warning'],
  ['stopped', 'нет воркера', 'error'],
  [undefined, 'нет воркера', 'error'],
  ['toString', 'нет воркера', 'error'],
])('motion connection %s', (connection, label, color) => {
  expect([motionConnectionLabel(connection), motionBadgeColor(connection)]).toEqual([label, color]);
});

// The limit is applied to the raw milliseconds and the text is rounded afterwards, so 9,999 still
// shows and reads as 10 seconds, while 10,000 shows nothing.
test.each([
  [{ active: true, last_motion_ms_ago: 9_999 }, 'движение 10 сек назад'],
  [{ active: true, last_motion_ms_ago: 1_499 }, 'движение 1 сек назад'],
  [{ active: true, last_motion_ms_ago: 10_000 }, null],
  [{ active: true }, null],
  [{ active: false, last_motion_ms_ago: 100 }, null],
])('motion activity of %j', (status, text) => {
  expect(motionActivityText(status)).toBe(text);
});

// The patterns are anchored only at the end, leaving the backend's address free. The apostrophes
// stay as they are because encodeURIComponent does not escape them; a missing stream gives an
// empty `src`, not the word "undefined".
test('the live view is the backend page with the stream as an encoded src', () => {
  expect(liveViewUrl("/live/a b?x=1&y='2'")).toMatch(/\/live-view\?src=%2Flive%2Fa%20b%3Fx%3D1%26y%3D'2'$/);
  expect(liveViewUrl('rtsp://юзер@cam')).toMatch(/\/live-view\?src=rtsp%3A%2F%2F%D1%8E%D0%B7%D0%B5%D1%80%40cam$/);
  expect(liveViewUrl(undefined)).toMatch(/\/live-view\?src=$/);
});

test.each([
  ['its name', 'd1', 'Въезд'],
  ['its MAC without a name', 'd2', 'A4CF129B3E02'],
  ['the id when it has neither', 'd3', 'd3'],
  ['the id when it is not in the list', 'dev-x', 'dev-x'],
])('a controller is named by %s', (_what, id, name) => {
  // An empty name counts as no name, so the second controller falls through to its MAC; the third
  // has neither key and ends at its id.
  const devices = [{ id: 'd1', name: 'Въезд', mac_address: 'A4CF129B3E01' }, { id: 'd2', name: '', mac_address: 'A4CF129B3E02' }, { id: 'd3' }];
  expect(deviceName(devices, id)).toBe(name);
});
