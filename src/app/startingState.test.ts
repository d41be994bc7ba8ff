/*
 * Checks the state the auth reducer starts from for each answer the synchronous token read can
 * give. Every row sets the mocked read first and then runs the reducer with no previous state, so
 * the starting state has to be worked out at that call and not once at import.
 */
import { authReducer } from '../store/authSlice';
import { storedTokensNow, type StoredTokens } from '../api/tokenSnapshot';

// Jest lifts this above the imports, so the slice gets the mock too.
jest.mock('../api/tokenSnapshot', () => ({ storedTokensNow: jest.fn() }));

const readNow = storedTokensNow as jest.MockedFunction<typeof storedTokensNow>;

// What the first frame draws, before any wait: the navigator shows a spinner only while not bootstrapped.
it.each<[string, StoredTokens | undefined, { bootstrapped: boolean; token: string | null }]>([
  ['a store that cannot be read at once (the phone)', undefined, { bootstrapped: false, token: null }],
  ['nothing stored: the sign-in screens', { access: null, refresh: null }, { bootstrapped: true, token: null }],
  ['a stored pair: the signed-in tabs', { access: 'a1', refresh: 'r1' }, { bootstrapped: true, token: 'a1' }],
  ['a refresh token alone: the bootstrap decides', { access: null, refresh: 'r1' }, { bootstrapped: false, token: null }],
])('starting state with %s', (_case, stored, expected) => {
  readNow.mockReturnValue(stored);
  // An undefined state makes the reducer fall back to its initial one, and no row may start with a
  // notice.
  expect(authReducer(undefined, { type: 'test/init' })).toMatchObject({ ...expected, notice: null });
});
