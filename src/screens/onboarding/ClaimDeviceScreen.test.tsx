/*
 * Drives the form that claims a controller, with its request stubbed, and checks what is sent,
 * what is alerted and what the fields keep. A test sets the stub's answer first, then opens a
 * fresh screen, types and submits through the helpers that open returns. The stub and the alert
 * capture are shared by the tests and renewed before each one. A repeated submit has to wait for
 * ready, as the form ignores presses while a claim is going.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpFailure } from '../../api/HttpFailure';
import { skdApi } from '../../api/skdApi';
import { lightColors } from '../../theme';
import { captureAlerts, renderScreen } from '../../../test/support/render';
import { ClaimDeviceScreen } from './ClaimDeviceScreen';

// The backend cannot be reached from this environment, so the endpoint is stubbed.
const claim = jest.spyOn(skdApi, 'claimDevice');
/**
 * Replaced before each test, so the helpers below read it at the time of the call and not once at
 * the start.
 */
let alerts: ReturnType<typeof captureAlerts>;

/**
 * The smallest answer to a claim: no device_password unless a test adds one, and that field
 * decides between the password panel and a plain success alert.
 */
const record = (extra: Record<string, unknown> = {}) => ({ id: 'dev-new', mac_address: 'A4CF129B3E10', name: '', ...extra });
/**
 * The default message holds only the status. Passing '' instead leaves the failure without words,
 * which brings out the screen's own texts.
 */
const backendSays = (status: number, body: unknown, message = `Сервер ответил ошибкой (код ${status})`) =>
  new HttpFailure(message, 'ERR_BAD_REQUEST', { status, body });

beforeEach(() => {
  // A reset also drops one-time answers left unused, which would otherwise be given to the next
  // test's first claim.
  claim.mockReset();
  alerts = captureAlerts();
});
afterEach(() => alerts.spy.mockRestore());

const lastAlert = () => alerts.last();
const pressAlertButton = (text: string) => act(() => alerts.press(text));

function open() {
  const view = renderScreen(ClaimDeviceScreen);
  return {
    ...view,
    typeMac: (text: string) => fireEvent.changeText(screen.getByTestId('claim-mac'), text),
    submit: () => fireEvent.press(screen.getByTestId('claim-submit')),
    /** The answer to the last submit has been taken in once the button takes presses again. */
    ready: () => waitFor(() => expect(screen.getByTestId('claim-submit').props.accessibilityState.busy).toBe(false)),
  };
}

describe('ClaimDeviceScreen', () => {
  // Separators and letters that are not hex digits are dropped and the rest is cut at 12. The
  // first row types 16 digits, so its last four, ff00, are lost; the second has 5 and ends in a
  // half pair; the third has none left.
  it.each([
    ['a4-cf-12 9b:3e:10ff00', 'A4:CF:12:9B:3E:10', 12],
    ['abcde', 'AB:CD:E', 5],
    ['zz:xx', '', 0],
  ])('rewrites the typed MAC %p as %p with the counter at %p', (typed, shown, digits) => {
    const { typeMac } = open();
    typeMac(typed);
    expect(screen.getByTestId('claim-mac').props.value).toBe(shown);
    const counter = screen.getByTestId('claim-counter');
    expect(counter.props.children).toBe(`${digits}/12 символов`);
    // The counter turns to the success colour only at the full 12 digits.
    expect(counter).toHaveStyle({ color: digits === 12 ? lightColors.success : lightColors.textMuted });
  });

  it('refuses a MAC short of 12 digits before any request', () => {
    const { typeMac, submit } = open();
    // This MAC has 5 digits, so the form answers by itself.
    typeMac('ab:cd:e');
    submit();
    expect(lastAlert()).toEqual(['Ошибка', 'MAC-адрес должен содержать 12 символов (например: AA:BB:CC:DD:EE:FF)']);
    expect(claim).not.toHaveBeenCalled();
  });

  it('sends the bare MAC and a trimmed name, then shows the generated password once', async () => {
    claim.mockResolvedValue(record({ device_password: 'K7M2QX9P' }));
    const { typeMac, submit, navigation, store } = open();
    typeMac('a4:cf:12:9b:3e:10');
    fireEvent.changeText(screen.getByTestId('claim-name'), '  Ворота  дома ');
    submit();
    expect(await screen.findByTestId('claim-generated-password')).toHaveTextContent('K7M2QX9P');
    // The colons go from the MAC, and only the outer blanks go from the name: the double space
    // inside it stays.
    expect(claim).toHaveBeenCalledWith({ mac_address: 'A4CF129B3E10', name: 'Ворота  дома' });
    expect(screen.getByText('Контроллер добавлен')).toBeTruthy();
    // The claimed device is in the store straight from the answer.
    expect(store.getState().skd.devices.map((d) => d.id)).toEqual(['dev-new']);
    // With a generated password on show, leaving is up to this button rather than to an alert's
    // OK.
    fireEvent.press(screen.getByTestId('claim-done'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('leaves out a name of blanks and, after "password_required", sends the password as typed but never an empty one', async () => {
    // Each one-time rejection serves one submit; the test goes through three submits on the same
    // open form.
    claim.mockRejectedValueOnce(backendSays(403, { code: 'password_required', error: 'Контроллер уже привязан' }));
    const { typeMac, submit, ready, navigation } = open();
    typeMac('A4CF129B3E06');
    fireEvent.changeText(screen.getByTestId('claim-name'), '   ');
    submit();
    await waitFor(() => expect(lastAlert()).toEqual(['Нужен пароль', 'Контроллер уже привязан']));
    expect(claim).toHaveBeenLastCalledWith({ mac_address: 'A4CF129B3E06' });
    // The refusal leaves the MAC in its field, so the next submit needs no retyping.
    expect(screen.getByTestId('claim-mac').props.value).toBe('A4:CF:12:9B:3E:06');

    // Neither the body nor the failure has any text this time, so the alert falls back to the
    // screen's own sentence. The password field is still empty, and the request goes without a
    // password.
    claim.mockRejectedValueOnce(backendSays(403, { code: 'password_required' }, ''));
    await ready();
    submit();
    await waitFor(() => expect(claim).toHaveBeenCalledTimes(2));
    expect(claim).toHaveBeenLastCalledWith({ mac_address: 'A4CF129B3E06' });
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Нужен пароль', 'Контроллер уже привязан — введите пароль контроллера (его сообщает владелец).']),
    );

    // A generated password in the answer is not shown once the owner's password was asked for.
    claim.mockResolvedValueOnce(record({ device_password: 'NEWPASS1' }));
    // The blanks around the password and its letter case must reach the request unchanged, unlike
    // the name, which is trimmed.
    fireEvent.changeText(screen.getByTestId('claim-password'), ' OLD pass ');
    await ready();
    submit();
    await waitFor(() => expect(lastAlert()).toEqual(['Успешно', 'Устройство добавлено!']));
    expect(claim).toHaveBeenLastCalledWith({ mac_address: 'A4CF129B3E06', password: ' OLD pass ' });
    expect(screen.queryByTestId('claim-result')).toBeNull();
    expect(screen.getByTestId('claim-password')).toBeTruthy();
    // On this path the OK of the success alert is what leads back.
    pressAlertButton('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // The code picks the title. For most rows the message is the body's error text, else the
  // failure's own message, else a fixed sentence: device_offline appears once for each of the
  // three. A device already claimed gets a fixed text whatever the answer says, recognised by code
  // or by wording, and a request without an answer gets the text about the connection. The last
  // column tells whether the password field appears, which among these rows only wrong_password
  // brings about.
  it.each([
    ['wrong_password without any words', backendSays(403, { code: 'wrong_password' }, ''), 'Неверный пароль', 'Контроллер уже привязан — введите пароль контроллера (его сообщает владелец).', true],
    ['device_offline without any words', backendSays(409, { code: 'device_offline' }, ''), 'Контроллер не в сети', 'Проверьте питание и связь — устройство должно передавать данные.', false],
    ['device_offline with only the status', backendSays(409, { code: 'device_offline' }), 'Контроллер не в сети', 'Сервер ответил ошибкой (код 409)', false],
    ['device_offline with a text', backendSays(409, { code: 'device_offline', error: 'Нет связи' }), 'Контроллер не в сети', 'Нет связи', false],
    ['already_claimed', backendSays(409, { code: 'already_claimed', error: 'taken' }), 'Устройство занято', 'Это устройство уже привязано к другому аккаунту.', false],
    ['"already claimed" in the text, no code', backendSays(409, { error: 'Device already claimed by someone' }), 'Устройство занято', 'Это устройство уже привязано к другому аккаунту.', false],
    ['another code', backendSays(400, { code: 'invalid_mac', error: 'Плохой MAC' }), 'Ошибка', 'Плохой MAC', false],
    ['a body without a text', backendSays(500, {}), 'Ошибка', 'Сервер ответил ошибкой (код 500)', false],
    ['no answer at all', new HttpFailure('Network Error', 'ERR_NETWORK'), 'Ошибка', 'Сервер недоступен, проверьте соединение', false],
    ['a time-out', new HttpFailure('timeout of 10000ms exceeded', 'ECONNABORTED'), 'Ошибка', 'Сервер недоступен, проверьте соединение', false],
    ['a failure with no words', new Error(''), 'Ошибка', 'Попробуйте позже', false],
  ])('alerts on %s', async (_name, failure, title, message, passwordShown) => {
    claim.mockRejectedValue(failure);
    const { typeMac, submit } = open();
    typeMac('A4CF129B3E10');
    fireEvent.changeText(screen.getByTestId('claim-name'), 'Ворота');
    submit();
    await waitFor(() => expect(lastAlert()).toEqual([title, message]));
    expect(!!screen.queryByTestId('claim-password')).toBe(passwordShown);
    // A failure must not cost the user what was typed.
    expect(screen.getByTestId('claim-name').props.value).toBe('Ворота');
    // Editable again once the form has drawn the failure.
    await waitFor(() => expect(screen.getByTestId('claim-mac').props.editable).toBe(true));
  });

  it('sends one claim at a time and keeps the fields read-only meanwhile', async () => {
    let answer: (value: ReturnType<typeof record>) => void = () => undefined;
    // The promise stays open until the test calls answer, which holds the form in its sending
    // state for the checks below.
    claim.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { typeMac, submit } = open();
    typeMac('A4CF129B3E10');
    submit();
    // Pressed before any answer, so it must add no second request.
    submit();
    expect(claim).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('claim-mac').props.editable).toBe(false);
    // The button's label is gone while the claim runs.
    expect(screen.queryByText('Привязать устройство')).toBeNull();
    // The answer carries no device_password, so the form ends with the plain success alert. The
    // async act lets the form take the answer in first.
    await act(async () => answer(record()));
    expect(lastAlert()).toEqual(['Успешно', 'Устройство добавлено!']);
  });
});
