const NOT_HEX = /[^0-9A-Fa-f]/g;

// The Cyrillic letters a Russian keyboard gives for the MAC's A, B, C and E look the same: they are taken as those.
const LOOK_ALIKES: Record<string, string> = { А: 'A', В: 'B', С: 'C', Е: 'E', а: 'A', в: 'B', с: 'C', е: 'E' };
const CYRILLIC_LOOK_ALIKE = /[АВСЕавсе]/g;

/** A MAC in any notation as its first 12 hexadecimal digits, upper-cased. */
export function normaliseMac(text: string): string {
  return text
    .replace(CYRILLIC_LOOK_ALIKE, (letter) => LOOK_ALIKES[letter])
    .replace(NOT_HEX, '')
    .toUpperCase()
    .slice(0, 12);
}

/** The MAC field's shown form: up to 12 upper-case hexadecimal digits in pairs joined by ":". */
export function formatMacInput(text: string): string {
  return (normaliseMac(text).match(/.{1,2}/g) ?? []).join(':');
}

/** The shown form without its separators. */
export function bareMac(formatted: string): string {
  return formatted.replace(/:/g, '');
}
