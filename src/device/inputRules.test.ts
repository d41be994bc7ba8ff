/*
 * Tables of typed input against the expected cut text or message, where null means the input is
 * accepted. The messages are spelled out in full, so a change of wording or of a limit in the
 * rules has to be repeated here.
 */
import { cutToLength, phoneProblem, ussdProblem } from './inputRules';

describe('cutToLength', () => {
  // The key emoji takes two code units. After 14 letters a cut at 15 would keep half of it, so 14
  // remain; after 13 letters it ends exactly at 15 and stays.
  it.each([
    ['a short text stays', 'Ворота', 6, 'Ворота'],
    ['a long one is cut', 'пароль-пароль-пароль', 15, 'пароль-пароль-п'],
    ['an emoji is never split in half', `${'a'.repeat(14)}🔑`, 15, 'a'.repeat(14)],
    ['a whole emoji at the end stays', `${'a'.repeat(13)}🔑`, 15, `${'a'.repeat(13)}🔑`],
  ])('%s', (_case, text, max, expected) => {
    expect(cutToLength(text, max)).toBe(expected);
  });
});

describe('ussdProblem', () => {
  it.each([
    ['*111#', null],
    [' *100# ', null],
    ['', 'Введите USSD-код'],
    ['   ', 'Введите USSD-код'],
    ['*', 'USSD-код может содержать только цифры, * и # (от 2 до 32 символов)'],
    ['*баланс#', 'USSD-код может содержать только цифры, * и # (от 2 до 32 символов)'],
    ['*1😀1#', 'USSD-код может содержать только цифры, * и # (от 2 до 32 символов)'],
    [`*${'1'.repeat(32)}#`, 'USSD-код может содержать только цифры, * и # (от 2 до 32 символов)'],
  ])('%j', (code, expected) => {
    expect(ussdProblem(code)).toBe(expected);
  });
});

describe('phoneProblem', () => {
  // The first number has 12 digits, the extension's included; the last has 16, one over the limit.
  it.each([
    ['+7 916 555-01-02 (доб. 3)', null],
    ['12345', null],
    ['', 'Введите номер телефона'],
    ['Иван Петров', 'Номер должен содержать от 5 до 15 цифр'],
    ['📞1234', 'Номер должен содержать от 5 до 15 цифр'],
    ['+7916555010203040', 'Номер должен содержать от 5 до 15 цифр'],
  ])('%j', (phone, expected) => {
    expect(phoneProblem(phone)).toBe(expected);
  });
});
