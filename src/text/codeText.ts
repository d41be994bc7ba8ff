import { textOrEmpty } from './textOrEmpty';

/**
 * A code from the service in the words of `table`; a code the table lacks (a newer service,
 * say) is shown as it came, and one that is no text as nothing.
 */
export function codeText(table: Readonly<Record<string, string>>, code: unknown): string {
  const text = textOrEmpty(code);
  return Object.prototype.hasOwnProperty.call(table, text) ? table[text] : text;
}
