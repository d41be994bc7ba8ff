/** The plate regions the organisation can accept, in the panel's order. */
export const REGION_CODES: { code: string; label: string }[] = [
  { code: 'ua', label: 'Украина' },
  { code: 'eu', label: 'Евросоюз' },
  { code: 'by', label: 'Беларусь' },
  { code: 'md', label: 'Молдова' },
  { code: 'pl', label: 'Польша' },
  { code: 'ge', label: 'Грузия' },
  { code: 'kz', label: 'Казахстан' },
  { code: 'ru', label: 'Россия' },
];

export const DEFAULT_REGIONS = ['ua'];

/** A ticked code leaves the selection, an unticked one goes to its end. */
export function toggleRegion(selection: readonly string[], code: string): string[] {
  return selection.includes(code) ? selection.filter((c) => c !== code) : [...selection, code];
}

/** The same codes, in whatever order. */
export function sameRegions(a: readonly string[], b: readonly string[]): boolean {
  const left = [...a].sort();
  const right = [...b].sort();
  return left.length === right.length && left.every((code, i) => code === right[i]);
}

/** The header's summary: "UA, PL", or "—" when nothing is ticked. */
export const regionsSummary = (selection: readonly string[]) =>
  selection.length ? selection.map((c) => c.toUpperCase()).join(', ') : '—';

/** What a reply says was saved or loaded, or the fallback when it names nothing. */
export function regionsOf(reply: unknown, fallback: readonly string[]): string[] {
  const list = reply && typeof reply === 'object' ? (reply as { allowed_regions?: unknown }).allowed_regions : undefined;
  return Array.isArray(list) && list.length > 0 ? list.map(String) : [...fallback];
}
