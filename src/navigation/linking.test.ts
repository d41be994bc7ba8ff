/*
 * Checks that addresses and navigation states translate into each other through LINKING_CONFIG,
 * and that the filters built on it refuse what they should. `place` flattens a parsed state into
 * route names and the innermost params, while `stateOf` builds a bare nested state for the way
 * back to an address. The later tests pass addresses through the branch, sign-in and phone
 * filters, where a refusal shows as undefined.
 */
import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';
import { addressState, LINKING_CONFIG, phoneLinkState, phoneSignedInPlace, signedInPlace } from './linking';

type AnyState = PartialState<NavigationState> | NavigationState;

/** The focused route of every level, outermost first, and the innermost one's params. */
function place(state: AnyState | undefined): { names: string[]; params: object | undefined } {
  const names: string[] = [];
  let params: object | undefined;
  let level = state;
  while (level) {
    // A partial state may leave `index` out, and the last route then counts as the focused one:
    // with a single route, 1 - 1 picks route 0.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so the params of an outer route do not show when the innermost
    // has none.
    params = route.params;
    level = route.state;
  }
  return { names, params };
}

/**
 * Nests one route per level, with the params on the last name only and no first screen below it.
 * `names` must not be empty.
 */
function stateOf(names: string[], params?: object): AnyState {
  const [name, ...rest] = names;
  return { routes: [rest.length ? { name, state: stateOf(rest, params) } : { name, params }] } as AnyState;
}

// `/anpr` expects `{}` rather than undefined because its pattern declares a param, left out here.
test.each([
  ['/devices', ['Main', 'DevicesTab', 'DeviceList'], undefined],
  ['/devices/claim', ['Main', 'DevicesTab', 'ClaimDevice'], undefined],
  ['/devices/relay', ['Main', 'DevicesTab', 'ProvisionRelay'], undefined],
  ['/skd', ['Main', 'SKD', 'SKDList'], undefined],
  ['/skd/device/dev-gsm-dvor', ['Main', 'SKD', 'DeviceDetail'], { deviceId: 'dev-gsm-dvor' }],
  ['/open/dev-gsm-dvor', ['Main', 'SKD', 'OpenDevice'], { deviceId: 'dev-gsm-dvor' }],
  ['/anpr', ['Main', 'Anpr'], {}],
  ['/anpr/rules', ['Main', 'Anpr'], { section: 'rules' }],
  ['/journal', ['Main', 'Journal'], undefined],
  ['/events', ['Main', 'Events'], undefined],
  ['/profile', ['Main', 'Profile', 'ProfileHome'], undefined],
  ['/profile/organisations', ['Main', 'Profile', 'Domains'], undefined],
  ['/profile/settings', ['Main', 'Profile', 'Settings'], undefined],
  ['/', ['Auth', 'Welcome'], undefined],
  ['/login', ['Auth', 'Login'], undefined],
  ['/register', ['Auth', 'Register'], undefined],
])('%s is the address of %j', (path, names, params) => {
  const state = getStateFromPath(path, LINKING_CONFIG);
  expect(place(state)).toEqual({ names, params });
  expect(getPathFromState(state!, LINKING_CONFIG)).toBe(path);
  // A screen reached by moving there has the same address as one opened by it.
  expect(getPathFromState(stateOf(names, params), LINKING_CONFIG)).toBe(path);
});

test.each([
  ['/skd/device/dev-1', ['Main', 'SKD'], ['SKDList', 'DeviceDetail']],
  ['/open/dev-1', ['Main', 'SKD'], ['SKDList', 'OpenDevice']],
  ['/profile/settings', ['Main', 'Profile'], ['ProfileHome', 'Settings']],
  ['/devices/claim', ['Main', 'DevicesTab'], ['DeviceList', 'ClaimDevice']],
  ['/register', ['Auth'], ['Welcome', 'Register']],
])('%s opens with the way back below it', (path, outer, stack) => {
  let level: AnyState | undefined = getStateFromPath(path, LINKING_CONFIG);
  // Goes down by name, not by focus; a missing route leaves `level` undefined, which fails the
  // comparison below instead of throwing.
  for (const name of outer) level = level?.routes.find((route) => route.name === name)?.state;
  expect(level?.routes.map((route) => route.name)).toEqual(stack);
});

// Ids with characters that mean something in an address. `%2F` has to be written as `%252F`, or
// one decoding would turn it into a slash.
test.each(['dev-1', 'a/b', 'two words', '100%', 'x?y#z', 'Ворота №1', 'dev.1', '%2F', 'a&b=c'])(
  'the device id %j travels as one segment and comes back unchanged',
  (deviceId) => {
    const path = getPathFromState(stateOf(['Main', 'SKD', 'DeviceDetail'], { deviceId }), LINKING_CONFIG);
    // The leading slash gives the empty first part. `a/b` must stay in the fourth part as `a%2Fb`;
    // unescaped it would make five parts.
    expect(path.split('/')).toEqual(['', 'skd', 'device', expect.any(String)]);
    expect(place(getStateFromPath(path, LINKING_CONFIG)).params).toEqual({ deviceId });
  },
);

// Some rows match no screen, others parse but start with the other branch: `/login` gives a state
// under Auth, refused while Main is shown.
test.each([
  ['an unknown address', '/nowhere', 'Main'],
  ['a device address without an id', '/skd/device', 'Main'],
  ['a device id of two segments', '/skd/device/a/b', 'Main'],
  ['an escape that is no character', '/skd/device/%E0%A4%A', 'Main'],
  ['the sign-in form while signed in', '/login', 'Main'],
  ['the welcome screen while signed in', '/', 'Main'],
  ['a signed-in screen while signed out', '/skd/device/dev-1', 'Auth'],
  ['a confirm screen while signed out', '/open/dev-1', 'Auth'],
  ['a confirm screen without an id', '/open', 'Main'],
  ['an unknown address while signed out', '/nowhere', 'Auth'],
] as const)('%s asks for nothing: the branch opens at its first screen', (_, path, branch) => {
  expect(addressState(path, branch)).toBeUndefined();
});

test('the signed-in place an address names, for after the sign-in', () => {
  // `signedInPlace` returns the params of the Main route, so the state inside starts one level
  // lower and the expected names leave out Main.
  const stateOfMain = (path: string) => (signedInPlace(path) as { state: AnyState } | undefined)?.state;
  expect(place(stateOfMain('/skd/device/dev-1'))).toEqual({ names: ['SKD', 'DeviceDetail'], params: { deviceId: 'dev-1' } });
  expect(place(stateOfMain('/anpr/journal'))).toEqual({ names: ['Anpr'], params: { section: 'journal' } });
  expect(place(stateOfMain('/open/dev-1'))).toEqual({ names: ['SKD', 'OpenDevice'], params: { deviceId: 'dev-1' } });
  expect(signedInPlace('/login')).toBeUndefined();
  expect(signedInPlace('/nowhere')).toBeUndefined();
});

// The phone gets the path after "veluntaskd://", without a leading slash.
test('on the phone a link opens the confirm screen of a controller and no other screen', () => {
  expect(place(phoneLinkState('open/dev-gsm-dvor', 'Main'))).toEqual({
    names: ['Main', 'SKD', 'OpenDevice'],
    params: { deviceId: 'dev-gsm-dvor' },
  });
  expect(place(phoneLinkState('open/%D0%92%D0%BE%D1%80%D0%BE%D1%82%D0%B0%201', 'Main')).params).toEqual({ deviceId: 'Ворота 1' });
  // `skd/device/dev-1` is a valid browser address, but its innermost route is DeviceDetail, and
  // only OpenDevice passes.
  for (const path of ['skd/device/dev-1', 'devices/claim', 'profile/settings', 'login', '', 'open', 'nowhere']) {
    expect(phoneLinkState(path, 'Main')).toBeUndefined();
  }
  expect(phoneLinkState('open/dev-1', 'Auth')).toBeUndefined();
  // Signed out, the link is kept for after the sign-in; any other one is not.
  const kept = phoneSignedInPlace('open/dev-1') as { state: AnyState } | undefined;
  expect(place(kept?.state)).toEqual({ names: ['SKD', 'OpenDevice'], params: { deviceId: 'dev-1' } });
  expect(phoneSignedInPlace('skd/device/dev-1')).toBeUndefined();
});
