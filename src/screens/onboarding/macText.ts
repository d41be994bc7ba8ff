const NOT_HEX = /[^0-9A-Fa-f]/g;

/** The MAC field's shown form: up to 12 upper-case hexadecimal digits in pairs joined by ":". */
export function formatMacInput(text: string): string {
  const digits = text.replace(NOT_HEX, '').toUpperCase().slice(0, 12);
  return (digits.match(/.{1,2}/g) ?? []).join(':');
}

/** The shown form without its separators. */
export function bareMac(formatted: string): string {
  return formatted.replace(/:/g, '');
}

/** A MAC in any notation as its first 12 hexadecimal digits, upper-cased. */
export function normaliseMac(text: string): string {
  return text.replace(NOT_HEX, '').toUpperCase().slice(0, 12);
}
