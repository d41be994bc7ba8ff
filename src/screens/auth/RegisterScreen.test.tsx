/*
 * Drives the registration form through its test IDs against spied API calls and a real store, and
 * checks what is sent, what is alerted and what the store ends up holding. The default spies make
 * registration and sign-in succeed, and a test overrides one of them to reach a failure path.
 * Refusals made by the form are asserted right after the press, because those checks run
 * synchronously; anything behind a request is awaited.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { authApi, domainsApi, HttpFailure } from '../../api';
import { RegisterScreen } from './RegisterScreen';
import { captureAlerts, renderScreen } from '../../../test/support/render';

// The rest of the token store stays real; only the write is replaced, so a successful sign-in
// resolves without touching device storage.
jest.mock('../../api/tokenStore', () => ({
  ...jest.requireActual('../../api/tokenStore'),
  saveTokens: jest.fn(async () => undefined),
}));

/**
 * Renewed before each test, so an alert from one test can't satisfy the next.
 */
let alerts: ReturnType<typeof captureAlerts>;

type Form = { first: string; last: string; login: string; email: string; password: string; confirmation: string };
/**
 * A valid form with blanks around each value. The names, login and e-mail must lose them and the
 * passwords must keep them, so a wrong trim in either direction changes the arguments the tests
 * compare.
 */
const complete: Form = {
  first: ' Иван ',
  last: ' Петров ',
  login: ' ivan ',
  email: ' Ivan@Example.com ',
  password: ' secret 1 ',
  confirmation: ' secret 1 ',
};

/**
 * Needs the screen rendered first. It sets all six fields, so a test overrides just the values it
 * is about and leaves the rest valid.
 */
function fill(form: Form) {
  fireEvent.changeText(screen.getByTestId('register-first-name'), form.first);
  fireEvent.changeText(screen.getByTestId('register-last-name'), form.last);
  fireEvent.changeText(screen.getByTestId('register-username'), form.login);
  fireEvent.changeText(screen.getByTestId('register-email'), form.email);
  fireEvent.changeText(screen.getByTestId('register-password'), form.password);
  fireEvent.changeText(screen.getByTestId('register-confirmation'), form.confirmation);
}

describe('RegisterScreen', () => {
  let register: jest.SpyInstance;
  let login: jest.SpyInstance;

  beforeEach(() => {
    alerts = captureAlerts();
    register = jest.spyOn(authApi, 'register').mockResolvedValue(undefined);
    login = jest.spyOn(authApi, 'login').mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
    // The profile and domain reads are refused, so the tests need no data for them; the token is
    // still expected in the store after a sign-in.
    jest.spyOn(authApi, 'me').mockRejectedValue(new Error('offline'));
    jest.spyOn(domainsApi, 'list').mockRejectedValue(new Error('offline'));
  });
  // Puts the real API methods back, so call counts and overridden results don't leak between
  // tests.
  afterEach(() => jest.restoreAllMocks());

  // Each row spoils one thing in the valid form and names the alert expected. The order of the
  // form's checks matters: an empty password is also shorter than 8, yet the required-fields
  // message must win. ' 12345 ' is 5 digits and 2 blanks, so 7 characters. ' secret 1' has 9
  // characters against 10 in the password, which passes the length check and so reaches the
  // comparison.
  it.each<[string, Partial<Form>, string]>([
    ['no first name', { first: '  ' }, 'Заполните обязательные поля'],
    ['no login', { login: ' ' }, 'Заполните обязательные поля'],
    ['no e-mail', { email: '' }, 'Заполните обязательные поля'],
    ['no password', { password: '', confirmation: '' }, 'Заполните обязательные поля'],
    // The placeholder's own words, as the service refuses it too; blanks count as characters.
    ['a password of 7 characters', { password: ' 12345 ', confirmation: ' 12345 ' }, 'Минимум 8 символов'],
    ['a confirmation differing in a blank', { confirmation: ' secret 1' }, 'Пароли не совпадают'],
  ])('refuses a form with %s', (_, change, message) => {
    renderScreen(RegisterScreen);
    fill({ ...complete, ...change });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(alerts.shown()).toContainEqual(['Ошибка', message]);
    expect(register).not.toHaveBeenCalled();
  });

  it('takes a password of 8 characters, and stops each field at the length the service takes', async () => {
    renderScreen(RegisterScreen);
    // Seven digits and a blank make exactly 8, the lowest length accepted; trimming would drop it
    // to 7 and refuse the form.
    fill({ ...complete, password: '1234567 ', confirmation: '1234567 ' });
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(register).toHaveBeenCalledWith('Иван', 'Петров', 'ivan', 'Ivan@Example.com', '1234567 '));
    expect(screen.getByTestId('register-password').props.placeholder).toBe('Минимум 8 символов');
    const limits = ['first-name', 'last-name', 'username', 'email', 'password', 'confirmation'].map((field) => screen.getByTestId(`register-${field}`).props.maxLength);
    expect(limits).toEqual([100, 100, 100, 254, 1000, 1000]);
  });

  it('registers with trimmed fields, then signs in by e-mail with the password as typed', async () => {
    const { store } = renderScreen(RegisterScreen);
    // The last name is the one optional field, so an empty one must be sent as an empty string and
    // not stop the form.
    fill({ ...complete, last: '' });
    fireEvent.press(screen.getByTestId('register-submit'));
    // The token arrives after both requests, so once it is there the two calls can be checked
    // without further waiting.
    await waitFor(() => expect(store.getState().auth.token).toBe('a'));
    expect(register).toHaveBeenCalledWith('Иван', '', 'ivan', 'Ivan@Example.com', ' secret 1 ');
    expect(login).toHaveBeenCalledWith('Ivan@Example.com', ' secret 1 ');
    expect(alerts.shown()).toEqual([]);
  });

  it.each([
    ['the backend message', new HttpFailure('Request failed', 'ERR_BAD_REQUEST', { status: 409, body: { message: 'Email уже занят' } }), 'Email уже занят'],
    ['a fallback without an answer', new HttpFailure('Network Error', 'ERR_NETWORK'), 'Попробуйте позже'],
  ])('reports a failed registration with %s and does not sign in', async (_, failure, message) => {
    // Replaces the success set up before each test, so the sign-in that follows registration must
    // not be reached.
    register.mockRejectedValue(failure);
    renderScreen(RegisterScreen);
    fill(complete);
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(alerts.shown()).toContainEqual(['Ошибка регистрации', message]));
    expect(login).not.toHaveBeenCalled();
    // The form is usable again, once it has drawn the failure.
    await waitFor(() => expect(screen.getByTestId('register-email').props.editable).toBe(true));
    // The untrimmed text is still in the field: trimming applies to what is sent, not to the
    // form's state.
    expect(screen.getByTestId('register-email').props.value).toBe(complete.email);
  });

  it('stays silently on the form when the sign-in after registering fails', async () => {
    // Registration itself succeeds here; just the second step is refused.
    login.mockRejectedValue(new HttpFailure('Request failed with status code 401', 'ERR_BAD_REQUEST', { status: 401, body: null }));
    const { store } = renderScreen(RegisterScreen);
    fill(complete);
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(store.getState().auth.error).toBe('Неверный логин или пароль'));
    await waitFor(() => expect(screen.getByTestId('register-email').props.editable).toBe(true));
    // Checked after the form is editable again, when the whole submit has ended and a late alert
    // would already have been recorded.
    expect(alerts.shown()).toEqual([]);
  });
});
