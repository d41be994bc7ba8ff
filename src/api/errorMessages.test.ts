/*
 * Pins the order in which apiErrorMessage chooses its text: known code, text from the body,
 * status, then the connection message. Failures that are not an HttpFailure show their own message
 * or the fallback.
 */
import { apiErrorMessage } from './errorMessages';
import { HttpFailure } from './HttpFailure';

/**
 * Builds a failure that carries a response; the rows that leave the response out stand for
 * requests that got no answer.
 */
const answered = (status: number, body: unknown) => new HttpFailure(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', { status, body });

// The "constructor" row matters because a plain lookup on an object literal would find the
// inherited member and return a function instead of text.
test.each<[string, unknown, string]>([
  ['a known code wins over the error text', answered(404, { code: 'device_unknown', error: 'not found' }), 'Контроллер не найден или не привязан к вашей организации. Привяжите его в разделе «Устройства».'],
  ['another known code', answered(403, { code: 'device_foreign_domain' }), 'Контроллер принадлежит другой организации — переключитесь на неё в настройках.'],
  ['an unknown code falls through to the error text', answered(400, { code: 'other', error: 'Плохой запрос' }), 'Плохой запрос'],
  ['a code that is an Object member name is not a known code', answered(400, { code: 'constructor', message: 'Текст' }), 'Текст'],
  ['the message when there is no error', answered(409, { error: '', message: 'Уже есть' }), 'Уже есть'],
  ['the status when the body says nothing', answered(502, null), 'Ошибка сервера (502)'],
  ['a body that is not an object', answered(500, '<html>'), 'Ошибка сервера (500)'],
  ['no answer', new HttpFailure('Network Error', 'ERR_NETWORK'), 'Сервер недоступен, проверьте соединение'],
  ['a time-out', new HttpFailure('timeout of 10000ms exceeded', 'ECONNABORTED'), 'Сервер недоступен, проверьте соединение'],
  ['a failure of the app itself keeps its message', new Error('Хранилище недоступно'), 'Хранилище недоступно'],
  ['a failure without a message takes the fallback', new Error(''), 'Запасной текст'],
  ['something that is not an error takes the fallback', 'oops', 'Запасной текст'],
])('%s', (_name, failure, text) => {
  // The fallback passed here differs from the default, so rows expecting it also prove that the
  // argument is used.
  expect(apiErrorMessage(failure, 'Запасной текст')).toBe(text);
});

test('the fallback defaults to the general text', () => {
  expect(apiErrorMessage(undefined)).toBe('Произошла ошибка, попробуйте ещё раз');
});
