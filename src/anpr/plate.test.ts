/*
 * Checks how typed plate text is normalised and whether the result then counts as a plate. Each
 * row runs both functions in sequence, so validity is judged on the normalised text, never on the
 * raw input.
 */
import { isPlateText, normalisePlate } from './plate';

describe('normalisePlate', () => {
  // Characters that cannot be mapped are kept, not dropped, so the validity check can reject them:
  // 'ж' stays in lower case and 'ß' does not become 'SS'. Blanks alone reduce to an empty string,
  // which counts as valid here.
  it.each([
    ['Cyrillic look-alikes with blanks', 'а 123 вс 77', 'A123BC77', true],
    ['all twelve look-alikes, both cases', 'АВЕКМНОРСТУХ авекмнорстух', 'ABEKMHOPCTYXABEKMHOPCTYX', true],
    ['Latin in lower case with hyphens', 'aa-1234-bb', 'AA1234BB', true],
    ['a dash, a minus sign, a tab and a non-breaking blank', 'AA–12−34\t\u00a0BB', 'AA1234BB', true],
    ['Latin and Cyrillic mixed', 'Xх 777 Kк', 'XX777KK', true],
    ['already as saved', 'A777AB77', 'A777AB77', true],
    ['only blanks', '   ', '', true],
    ['a Cyrillic letter without a Latin twin', 'ж 123 вс', 'ж123BC', false],
    ['an emoji', 'A123🚗', 'A123🚗', false],
    ['punctuation', 'A.123,BC', 'A.123,BC', false],
    ['a letter that upper-cases into two', 'ß123', 'ß123', false],
  ])('%s: "%s" becomes "%s"', (_name, typed, plate, valid) => {
    expect(normalisePlate(typed)).toBe(plate);
    expect(isPlateText(normalisePlate(typed))).toBe(valid);
  });
});
