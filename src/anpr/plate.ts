/** The longest plate the service keeps. */
export const PLATE_MAX_LENGTH = 20;

export const PLATE_CHARACTERS_TEXT = 'Номер может содержать только латинские буквы и цифры';

// Cyrillic letters drawn like Latin ones: a plate typed on a Russian keyboard means these.
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  А: 'A', В: 'B', Е: 'E', К: 'K', М: 'M', Н: 'H', О: 'O', Р: 'P', С: 'C', Т: 'T', У: 'Y', Х: 'X',
  а: 'A', в: 'B', е: 'E', к: 'K', м: 'M', н: 'H', о: 'O', р: 'P', с: 'C', т: 'T', у: 'Y', х: 'X',
};

// Blanks of any kind, and the hyphen with the dashes a phone keyboard puts in its place.
const SEPARATOR = /[\s\-\u2010-\u2014\u2212]/u;
const LATIN_LOWER = /^[a-z]$/;
const PLATE = /^[A-Z0-9]*$/;

/**
 * A plate as a camera reads it: Cyrillic look-alikes become their Latin letters, blanks and
 * hyphens go, Latin letters are upper-cased. Any other character stays, for `isPlateText` to refuse.
 */
export function normalisePlate(text: string): string {
  let plate = '';
  for (const ch of text) {
    if (SEPARATOR.test(ch)) continue;
    plate += LOOK_ALIKES[ch] ?? (LATIN_LOWER.test(ch) ? ch.toUpperCase() : ch);
  }
  return plate;
}

/** Only Latin letters and digits: what a normalised plate must hold. */
export const isPlateText = (plate: string) => PLATE.test(plate);
