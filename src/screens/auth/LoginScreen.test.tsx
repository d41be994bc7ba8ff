/*
 * Tests the login screen by typing into its fields and watching three things: the calls to the
 * login API, the captured alerts and the token in the store. Each test that sends a login sets its
 * own reply, while the profile and organisation calls fail throughout. The cases cover input
 * checks, successful and refused logins, the locked form and the password toggle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { authApi, domainsApi, HttpFailure } from '../../api';
import { LoginScreen } from './LoginScreen';
import { captureAlerts, renderScreen } from '../../../test/support/render';

// The rest of the token store stays real; only saving is replaced, so a successful login writes no
// tokens to storage.
jest.mock('../../api/tokenStore', () => ({
  ...jest.requireActual('../../api/tokenStore'),
  saveTokens: jest.fn(async () => undefined),
}));

/**
 * Set anew before each test, so alerts from one case are not counted in the next.
 */
let alerts: ReturnType<typeof captureAlerts>;

function fill(login: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), login);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen', () => {
  let login: jest.SpyInstance;

  beforeEach(() => {
    alerts = captureAlerts();
    login = jest.spyOn(authApi, 'login');
    // The organisation and profile steps fail quietly; the login does not depend on them.
    jest.spyOn(authApi, 'me').mockRejectedValue(new Error('offline'));
    jest.spyOn(domainsApi, 'list').mockRejectedValue(new Error('offline'));
  });
  // Puts the real API methods back, so the spies do not pile up between tests.
  afterEach(() => jest.restoreAllMocks());

  // The login counts as empty after trimming; the password is refused when it has no characters.
  it.each([
    ['a login of blanks', '   ', 'secret'],
    ['an empty password', 'demo', ''],
  ])('refuses %s without sending anything', (_, name, password) => {
    renderScreen(LoginScreen);
    fill(name, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(alerts.shown()).toContainEqual(['Ошибка', 'Введите email / логин и пароль']);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the trimmed login and the password as typed, from the return key', async () => {
    login.mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
    const { store } = renderScreen(LoginScreen);
    // Blanks around the login are dropped, but those in the password may belong to it and must
    // arrive unchanged.
    fill('  demo  ', '  pass word  ');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // The token reaches the store although the profile and organisation calls are rejected.
    await waitFor(() => expect(store.getState().auth.token).toBe('a'));
    expect(login).toHaveBeenCalledWith('demo', '  pass word  ');
    expect(alerts.shown()).toEqual([]);
  });

  // Each row gives the failure, the alert text and the text in the form. The body's own message
  // wins over the failure's message, which has the status appended; a 401 without a body gets a
  // fixed text.
  it.each([
    ['the service\'s words, without the status', new HttpFailure('Нет такого (код 401)', 'ERR_BAD_REQUEST', { status: 401, body: { error: 'Нет такого' } }), 'Нет такого', 'Нет такого'],
    ['one Russian text for a bare 401', new HttpFailure('Сервер ответил ошибкой (код 401)', 'ERR_BAD_REQUEST', { status: 401, body: null }), 'Неверный логин или пароль', 'Неверный логин или пароль'],
    ['a fallback without one', new Error(''), 'Неверные данные', 'Неверные данные'],
    ['no answer, in Russian', new HttpFailure('Network Error', 'ERR_NETWORK'), 'Сервер недоступен, проверьте соединение', 'Сервер недоступен, проверьте соединение'],
  ])('reports a refused login with %s', async (_, failure, alertMessage, shownError) => {
    login.mockRejectedValue(failure);
    renderScreen(LoginScreen);
    fill('demo', 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(alerts.shown()).toContainEqual(['Ошибка входа', alertMessage]));
    // The alert comes with the failure; the form shows it on its next drawing.
    await waitFor(() => expect(screen.getByTestId('login-error')).toHaveTextContent(shownError));
  });

  it('locks the form while a login is in flight', async () => {
    // The promise constructor runs its function at once, so settle is the real resolver as soon as
    // mockReturnValue has been called.
    let settle: (value: { access_token: string; refresh_token: string }) => void = () => undefined;
    login.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const { navigation } = renderScreen(LoginScreen);
    fill('demo', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('login-username').props.editable).toBe(false));
    // The button's caption is gone while the request runs.
    expect(screen.queryByText('Войти')).toBeNull();
    // Neither the link to registration nor a second submit may do anything now; the call count
    // must stay at 1.
    fireEvent.press(screen.getByTestId('login-to-register'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(login).toHaveBeenCalledTimes(1);
    // Finishes the login inside act, so the updates it causes are applied before the test ends.
    await act(async () => settle({ access_token: 'a', refresh_token: 'r' }));
  });

  // The button's label names what the next press will do, so it changes along with the field.
  it('reveals the password with the eye button', () => {
    renderScreen(LoginScreen);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Показать пароль'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('🙈')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Скрыть пароль'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });
});
