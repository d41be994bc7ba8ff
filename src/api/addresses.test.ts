/*
 * Checks the URL builders and the base64 encoder of the addresses module. The URL tests set an
 * origin in the environment and then load a separate copy of the module for it, so one run can
 * cover several origins. The encoder does not use the origin, so a single top-level import serves
 * its tests.
 */
import { bytesToBase64 } from './addresses';

function addressesFor(origin: string): typeof import('./addresses') {
  let module: typeof import('./addresses') | undefined;
  const previous = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = origin;
  // An isolated registry makes the module and the config it imports evaluate again after the
  // origin is set; a cached copy would keep an earlier origin.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./addresses');
  });
  process.env.EXPO_PUBLIC_API_URL = previous;
  return module as typeof import('./addresses');
}

test('absoluteMediaUrl', () => {
  const { absoluteMediaUrl } = addressesFor('https://skd.example.ru');
  expect(absoluteMediaUrl('/media/p.jpg')).toBe('https://skd.example.ru/media/p.jpg');
  expect(absoluteMediaUrl('https://cdn.example.ru/p.jpg')).toBe('https://cdn.example.ru/p.jpg');
  expect(absoluteMediaUrl('')).toBeNull();
  expect(absoluteMediaUrl(undefined)).toBeNull();
});

test.each([
  ['https://skd.example.ru', 'dev-1', 'wss://skd.example.ru/api/v1/skd/ws?devices=dev-1'],
  ['http://127.0.0.1:8080', 'a/b+c d', 'ws://127.0.0.1:8080/api/v1/skd/ws?devices=a%2Fb%2Bc%20d'],
  ['https://skd.example.ru', "x-_.!~*'()", "wss://skd.example.ru/api/v1/skd/ws?devices=x-_.!~*'()"],
])('deviceEventsURL on %s for %p', (origin, id, url) => {
  expect(addressesFor(origin).deviceEventsURL(id)).toBe(url);
});

test.each([
  [[], ''],
  [[0x66], 'Zg=='],
  [[0x66, 0x6f], 'Zm8='],
  [[0x66, 0x6f, 0x6f], 'Zm9v'],
  [[0xff, 0xfe, 0xfd, 0xfc], '//79/A=='],
])('bytesToBase64(%p) is %p', (bytes, text) => {
  expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
});

test('bytesToBase64 agrees with the platform encoder on a larger buffer', () => {
  // 3001 is 3 * 1000 + 1, so the one-byte tail is exercised as well as the main loop.
  const bytes = Uint8Array.from({ length: 3001 }, (_, i) => (i * 37) % 256);
  expect(bytesToBase64(bytes.buffer)).toBe(Buffer.from(bytes).toString('base64'));
});
