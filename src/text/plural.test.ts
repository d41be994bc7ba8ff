/*
 * Checks Russian count phrases twice, once through Intl.PluralRules and once through the built-in
 * fallback, and expects the same text from both.
 */
import { countOf, resetPluralRulesForTests } from './plural';

const CHATS = { one: 'подключённый чат', few: 'подключённых чата', many: 'подключённых чатов' };
const CAMERAS = { one: 'камера', few: 'камеры', many: 'камер' };

/**
 * 11, 12, 14 and 111 take the "many" form despite their last digit, while 21, 22 and 101 follow
 * it.
 */
const CASES: [number, string][] = [
  [0, '0 камер'],
  [1, '1 камера'],
  [2, '2 камеры'],
  [4, '4 камеры'],
  [5, '5 камер'],
  [11, '11 камер'],
  [12, '12 камер'],
  [14, '14 камер'],
  [21, '21 камера'],
  [22, '22 камеры'],
  [101, '101 камера'],
  [111, '111 камер'],
  [1004, '1004 камеры'],
];

describe.each([
  ['with Intl.PluralRules', false],
  ['without it, as on Hermes', true],
])('Russian counts %s', (_name, withoutIntl) => {
  const original = Intl.PluralRules;
  beforeEach(() => {
    // The rules are cached on first use, so without this reset the second run would keep using
    // Intl.
    resetPluralRulesForTests();
    if (withoutIntl) (Intl as { PluralRules?: unknown }).PluralRules = undefined;
  });
  afterEach(() => {
    (Intl as { PluralRules?: unknown }).PluralRules = original;
    resetPluralRulesForTests();
  });

  it.each(CASES)('%i', (count, text) => {
    expect(countOf(count, CAMERAS)).toBe(text);
  });

  it('chats', () => {
    expect([1, 3, 5].map((n) => countOf(n, CHATS))).toEqual([
      '1 подключённый чат',
      '3 подключённых чата',
      '5 подключённых чатов',
    ]);
  });
});
