/** The three forms a Russian noun takes after a count: 1 камера, 2 камеры, 5 камер. */
export type RussianForms = { one: string; few: string; many: string };

type Category = keyof RussianForms;

// Hermes on the phone ships without Intl.PluralRules; there the CLDR rule for whole numbers
// stands in, which is all a count needs.
function cldrCategory(count: number): Category {
  const n = Math.abs(Math.trunc(count));
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}

let rules: Intl.PluralRules | null | undefined;

function intlCategory(count: number): Category | null {
  if (rules === undefined) {
    rules = typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function' ? new Intl.PluralRules('ru') : null;
  }
  if (!rules) return null;
  const category = rules.select(Math.trunc(count));
  return category === 'one' || category === 'few' || category === 'many' ? category : null;
}

/** The form of the noun that stands after `count`. */
export function pluralForm(count: number, forms: RussianForms): string {
  return forms[intlCategory(count) ?? cldrCategory(count)];
}

/** "3 подключённых чата": the count and the noun in its form. */
export function countOf(count: number, forms: RussianForms): string {
  return `${count} ${pluralForm(count, forms)}`;
}

/** Only for tests: forget the cached rules so another Intl can be tried. */
export function resetPluralRulesForTests(): void {
  rules = undefined;
}
