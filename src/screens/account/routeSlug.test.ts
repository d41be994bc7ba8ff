/*
 * Pins down how a finished name becomes a route and how text still being typed into the route
 * field is filtered, as tables of input and result.
 */
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { routeSlug, sanitizeRouteInput } from './routeSlug';

describe('routeSlug', () => {
  it.each([
    ['Acme Gate Co.', 'acme-gate-co'],
    ['  My  Org!! 2024 ', 'my-org-2024'],
    ['--Already-Slug--', 'already-slug'],
    ['Лесная 12', 'lesnaya-12'],
    ['ООО «Ромашка»', 'ooo-romashka'],
    ['Съезд, подъезд № 5', 'sezd-podezd-5'],
    ['Щёлково Южное', 'shchelkovo-yuzhnoe'],
    ['ЖК Хвойный, Цветочная', 'zhk-khvoynyy-tsvetochnaya'],
    ['Эльбрус Чайка Шуя', 'elbrus-chayka-shuya'],
    ['Дом 5', 'dom-5'],
    ['🏠 Дача', 'dacha'],
    ['🏠🚪', ''],
    ['«»', ''],
    ['', ''],
  ])('%j → %j', (name, slug) => {
    expect(routeSlug(name)).toBe(slug);
  });

  // 62 letters, a hyphen and a "b" make 64 characters: with a limit of 63 the cut leaves the
  // hyphen last, and it must go too.
  it('stops at the length the service takes, without a hyphen at the cut', () => {
    const slug = routeSlug(`${'а'.repeat(62)} б`);
    expect(slug).toBe('a'.repeat(62));
    expect(routeSlug('щ'.repeat(40))).toHaveLength(FIELD_LIMITS.domainRoute);
  });
});

// Nothing is transliterated or collapsed here: "дом" gives three hyphens, where routeSlug would
// give "dom".
describe('sanitizeRouteInput', () => {
  it.each([
    ['My-Org', 'my-org'],
    ['дом', '---'],
    ['a b  c', 'a-b--c'],
    ['gate_1.ru', 'gate-1-ru'],
    ['x🚪y', 'x-y'],
  ])('%j → %j', (typed, kept) => {
    expect(sanitizeRouteInput(typed)).toBe(kept);
  });
});
