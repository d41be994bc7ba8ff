import { routeSlug, sanitizeRouteInput } from './routeSlug';

describe('routeSlug', () => {
  it.each([
    ['Acme Gate Co.', 'acme-gate-co'],
    ['  My  Org!! 2024 ', 'my-org-2024'],
    ['--Already-Slug--', 'already-slug'],
    ['ООО Ромашка', ''],
    ['Дом 5', '5'],
    ['', ''],
  ])('%j → %j', (name, slug) => {
    expect(routeSlug(name)).toBe(slug);
  });
});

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
