/*
 * These tests pin how appendById joins pages by id, and which lists it may change: it copies one
 * it did not build or that is frozen, and extends its own in place. The last table checks the
 * limit a reload asks for.
 */
import { appendById, loadedLimit } from './merge';

const items = (...ids: string[]) => ids.map((id) => ({ id }));

test('appends only new ids, in order, and never touches a list it did not build', () => {
  const fromNetwork = Object.freeze(items('a', 'b'));
  const merged = appendById(fromNetwork, items('b', 'c', 'c', 'd'));
  expect(merged.map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
  expect(fromNetwork.map((item) => item.id)).toEqual(['a', 'b']);

  const plain = items('x');
  expect(appendById(plain, items('y'))).not.toBe(plain);
  expect(plain).toHaveLength(1);
});

test('a list it built grows in place, and still skips the ids it holds', () => {
  const first = appendById(items('a'), items('b'));
  const second = appendById(first, items('a', 'b', 'c'));
  expect(second).toBe(first);
  expect(second.map((item) => item.id)).toEqual(['a', 'b', 'c']);
});

test('a built list that was frozen since is copied, not changed', () => {
  // Object.freeze returns the same array, so the module still knows it as its own; only the frozen
  // check stops a push that would throw.
  const built = Object.freeze(appendById(items('a'), items('b')));
  const next = appendById(built, items('c'));
  expect(next).not.toBe(built);
  expect(built).toHaveLength(2);
  expect(next.map((item) => item.id)).toEqual(['a', 'b', 'c']);
});

test.each([
  [0, 50],
  [30, 50],
  [50, 50],
  [120, 120],
])('loadedLimit(%i) is %i', (held, limit) => {
  expect(loadedLimit(held)).toBe(limit);
});
