/*
 * Runs the address table through React Navigation's own parser and serializer, with no navigator
 * mounted. `place` flattens a nested state into the names along its focused path and `stateOf`
 * builds a nested state from such names, so a table row can give a screen as a plain list. The
 * later tables cover the routes left below a deep screen, the encoding of ids, and the filtering
 * by branch in `addressState` and `signedInPlace`.
 */
import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';
import { addressState, LINKING_CONFIG, signedInPlace } from './linking';

type AnyState = PartialState<NavigationState> | NavigationState;

/** The focused route of every level, outermost first, and the innermost one's params. */
function place(state: AnyState | undefined): { names: string[]; params: object | undefined } {
  const names: string[] = [];
  let params: object | undefined;
  let level = state;
  while (level) {
    // A partial state may carry no `index`; its last route then counts as the focused one, so
    // [SKDList, DeviceDetail] gives DeviceDetail.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    // Overwritten on the way down: params of an outer level are dropped, and an innermost route
    // without params gives `undefined`.
    params = route.params;
    level = route.state;
  }
  return { names, params };
}

/**
 * Builds one route per level and gives the params to the innermost: ['Main', 'Journal'] becomes a
 * Main route whose state holds a single Journal route. `names` needs at least one entry, since the
 * recursion ends on the last name.
 */
function stateOf(names: string[], params?: object): AnyState {
  const [name, ...rest] = names;
  return { routes: [rest.length ? { name, state: stateOf(rest, params) } : { name, params }] } as AnyState;
}

// '/anpr' expects `{}` where the others expect `undefined`: its pattern has the optional
// `:section?`, so the route gets a params object even when the segment is absent.
test.each([
  ['/devices', ['Main', 'DevicesTab', 'DeviceList'], undefined],
  ['/devices/claim', ['Main', 'DevicesTab', 'ClaimDevice'], undefined],
  ['/devices/relay', ['Main', 'DevicesTab', 'ProvisionRelay'], undefined],
  ['/skd', ['Main', 'SKD', 'SKDList'], undefined],
  ['/skd/device/dev-gsm-dvor', ['Main', 'SKD', 'DeviceDetail'], { deviceId: 'dev-gsm-dvor' }],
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
  // The `!` is reached only with a state: for an address that did not parse, `place` gives no
  // names and the line above has already failed.
  expect(getPathFromState(state!, LINKING_CONFIG)).toBe(path);
  // A screen reached by moving there has the same address as one opened by it.
  expect(getPathFromState(stateOf(names, params), LINKING_CONFIG)).toBe(path);
});

// Each row gives the path, the navigators to walk through and the full route list expected in the
// last of them. The first entry of that list comes from `initialRouteName` in the config; without
// it the list would hold the opened screen alone and Back would have nowhere to go inside the
// stack.
test.each([
  ['/skd/device/dev-1', ['Main', 'SKD'], ['SKDList', 'DeviceDetail']],
  ['/profile/settings', ['Main', 'Profile'], ['ProfileHome', 'Settings']],
  ['/devices/claim', ['Main', 'DevicesTab'], ['DeviceList', 'ClaimDevice']],
  ['/register', ['Auth'], ['Welcome', 'Register']],
])('%s opens with the way back below it', (path, outer, stack) => {
  let level: AnyState | undefined = getStateFromPath(path, LINKING_CONFIG);
  // Descends by name, not by focus. A missing level leaves `undefined`, which then fails the
  // comparison with the stack.
  for (const name of outer) level = level?.routes.find((route) => route.name === name)?.state;
  expect(level?.routes.map((route) => route.name)).toEqual(stack);
});

// Most of these ids hold characters that mean something in an address. '%2F' already looks encoded
// and shows that reading decodes once: a second pass would turn it into '/'.
test.each(['dev-1', 'a/b', 'two words', '100%', 'x?y#z', 'Ворота №1', 'dev.1', '%2F', 'a&b=c'])(
  'the device id %j travels as one segment and comes back unchanged',
  (deviceId) => {
    const path = getPathFromState(stateOf(['Main', 'SKD', 'DeviceDetail'], { deviceId }), LINKING_CONFIG);
    // The leading slash gives the empty first piece. An unescaped 'a/b' would make five pieces
    // instead of four; an unescaped '?' or '#' keeps the count and is caught by the next check.
    expect(path.split('/')).toEqual(['', 'skd', 'device', expect.any(String)]);
    expect(place(getStateFromPath(path, LINKING_CONFIG)).params).toEqual({ deviceId });
  },
);

// Two kinds of refusal: some addresses match no screen, while '/login' under Main parses well but
// has Auth as its root route.
test.each([
  ['an unknown address', '/nowhere', 'Main'],
  ['a device address without an id', '/skd/device', 'Main'],
  ['a device id of two segments', '/skd/device/a/b', 'Main'],
  ['an escape that is no character', '/skd/device/%E0%A4%A', 'Main'],
  ['the sign-in form while signed in', '/login', 'Main'],
  ['the welcome screen while signed in', '/', 'Main'],
  ['a signed-in screen while signed out', '/skd/device/dev-1', 'Auth'],
  ['an unknown address while signed out', '/nowhere', 'Auth'],
] as const)('%s asks for nothing: the branch opens at its first screen', (_, path, branch) => {
  expect(addressState(path, branch)).toBeUndefined();
});

test('the signed-in place an address names, for after the sign-in', () => {
  // The result is the params of the Main route, so the state inside starts at the tabs and the
  // expected names leave out 'Main'.
  const stateOfMain = (path: string) => (signedInPlace(path) as { state: AnyState } | undefined)?.state;
  expect(place(stateOfMain('/skd/device/dev-1'))).toEqual({ names: ['SKD', 'DeviceDetail'], params: { deviceId: 'dev-1' } });
  expect(place(stateOfMain('/anpr/journal'))).toEqual({ names: ['Anpr'], params: { section: 'journal' } });
  expect(signedInPlace('/login')).toBeUndefined();
  expect(signedInPlace('/nowhere')).toBeUndefined();
});
