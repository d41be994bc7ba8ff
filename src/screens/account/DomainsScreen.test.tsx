/*
 * Runs the organisations screen against stubbed list and create calls, with the app's store around
 * it. By default the list answers with one enabled and one blocked organisation, and each test
 * that needs a failure queues it for one call only. The creation tests go through a helper that
 * waits for the loaded list and opens the sheet, then type into the fields and read back what the
 * screen made of the text. Outcomes are checked at three places: the rendered text, the arguments
 * sent to the endpoint and the alerts shown.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { domainsApi, HttpFailure } from '../../api';
import { setDomainId } from '../../store/authSlice';
import { createAppStore } from '../../store';
import { DomainsScreen } from './DomainsScreen';
import { captureAlerts, renderWithApp } from '../../../test/support/render';

// The backend cannot be reached from this environment, so the endpoint family is stubbed.
const list = jest.spyOn(domainsApi, 'list');
const create = jest.spyOn(domainsApi, 'create');

// The list batches its rendering on timers; fake ones let the testing library drive them inside act.
jest.useFakeTimers();

// Resetting also clears the call counts, which the creation test relies on when it expects exactly
// two list calls.
beforeEach(() => {
  list.mockReset().mockResolvedValue([
    { id: 'd1', name: 'Моя организация', route: 'demo', status: 'enabled' },
    { id: 'd2', name: 'Архив', route: 'archive', status: 'blocked' },
  ]);
  create.mockReset();
});

/**
 * Waits for a loaded row before pressing, so that the first list call is finished in every test
 * that uses the sheet. The fields come back as functions, so each check looks up the input as it
 * is drawn at that moment.
 */
async function openSheet() {
  renderWithApp(<DomainsScreen />);
  await screen.findByText('Моя организация');
  fireEvent.press(screen.getByText('+ Организация'));
  return {
    name: () => screen.getByPlaceholderText('Название'),
    route: () => screen.getByPlaceholderText('route (латиница, дефисы)'),
  };
}

describe('DomainsScreen', () => {
  it('shows each organisation with its status badge, and marks the one the session works in', async () => {
    const store = createAppStore();
    // d2 is the blocked organisation, which shows that the current mark depends on the id and not
    // on the status.
    store.dispatch(setDomainId('d2'));
    renderWithApp(<DomainsScreen />, { store });
    expect(await screen.findByText('archive')).toBeTruthy();
    expect(screen.getByText('Активна')).toBeTruthy();
    expect(screen.getByText('Отключена')).toBeTruthy();
    expect(within(screen.getByTestId('domain-d2')).getByText('Текущая')).toBeTruthy();
    expect(screen.getAllByText('Текущая')).toHaveLength(1);
  });

  it('says a failed load failed, never "Организаций нет", and loads on "Повторить"', async () => {
    // Only the first load fails; the press on "Повторить" gets the two organisations from the
    // default answer.
    list.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    renderWithApp(<DomainsScreen />);
    expect(await screen.findByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.getByText('Сервер недоступен, проверьте соединение')).toBeTruthy();
    expect(screen.queryByText('Организаций нет')).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    // The dash right after "domain" keeps testIDs such as domains-add and domains-loading out of
    // the match.
    expect((await screen.findAllByTestId(/^domain-/)).length).toBeGreaterThan(0);
  });

  it('fills the route from the name, Russian letters in Latin ones, until a route is typed', async () => {
    const fields = await openSheet();
    fireEvent.changeText(fields.name(), 'Л');
    expect(fields.route().props.value).toBe('l');
    fireEvent.changeText(fields.name(), 'Лесная 12');
    expect(fields.route().props.value).toBe('lesnaya-12');
    // From here the typed route wins, so "Лесная 14" changes the name alone.
    fireEvent.changeText(fields.route(), 'my-route');
    fireEvent.changeText(fields.name(), 'Лесная 14');
    expect(fields.route().props.value).toBe('my-route');
    // Emptied, it follows the name again.
    fireEvent.changeText(fields.route(), '');
    fireEvent.changeText(fields.name(), 'Лесная 16');
    expect(fields.route().props.value).toBe('lesnaya-16');
    expect(fields.name().props.maxLength).toBe(100);
    expect(fields.route().props.maxLength).toBe(63);
  });

  it('creates with trimmed values, closes the sheet and reloads', async () => {
    create.mockResolvedValue({ id: 'd3' });
    const fields = await openSheet();
    fireEvent.changeText(fields.name(), '  Acme Gate Co. ');
    // The outer spaces are trimmed from the name, and the route made from it loses them and the
    // final dot as well.
    fireEvent.press(screen.getByText('Создать'));
    // The first call came from opening the screen, the second from the reload after the creation.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(create).toHaveBeenCalledWith('Acme Gate Co.', 'acme-gate-co');
    expect(screen.queryByText('Новая организация')).toBeNull();
  });

  it('says what is missing instead of sending, and keeps the sheet open with the backend message on failure', async () => {
    const alerts = captureAlerts();
    const fields = await openSheet();
    fireEvent.press(screen.getByText('Создать'));
    // This name is not blank, so it passes the name check, but none of its characters gives a
    // route letter. The second press therefore stops at the route check, and the two alerts come
    // in that order.
    fireEvent.changeText(fields.name(), '🌼 «»');
    expect(fields.route().props.value).toBe('');
    fireEvent.press(screen.getByText('Создать'));
    expect(alerts.shown()).toEqual([
      ['Ошибка', 'Укажите название организации'],
      ['Ошибка', 'Укажите адрес организации'],
    ]);
    expect(create).not.toHaveBeenCalled();
    fireEvent.changeText(fields.name(), 'Ромашка');

    create.mockRejectedValueOnce(
      new HttpFailure('Request failed', 'ERR_BAD_REQUEST', {
        status: 409,
        body: { message: 'Организация с таким адресом уже существует' },
      }),
    );
    // A typed route is not put into Latin letters as a name is: three Cyrillic letters and the
    // space become one dash each, then the 1 stays.
    fireEvent.changeText(fields.route(), 'Ром 1');
    expect(fields.route().props.value).toBe('----1');
    fireEvent.press(screen.getByText('Создать'));
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Организация с таким адресом уже существует']));
    expect(fields.name().props.value).toBe('Ромашка');

    // This failure carries no response body, so the screen falls back to its own wording.
    create.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    fireEvent.press(screen.getByText('Создать'));
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Не удалось создать']));
  });

  it('"Отмена" hides the sheet and keeps the inputs for next time', async () => {
    const fields = await openSheet();
    // The route is filled from the name before the sheet is hidden, so finding "acme" after
    // reopening shows that both survived.
    fireEvent.changeText(fields.name(), 'Acme');
    fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByText('Новая организация')).toBeNull();
    fireEvent.press(screen.getByText('+ Организация'));
    expect(fields.route().props.value).toBe('acme');
  });
});
