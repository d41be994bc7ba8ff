export const PAGE_SIZE = 50;

/** How many items a reload asks for so that nothing already shown disappears. */
export function loadedLimit(held: number): number {
  return Math.max(PAGE_SIZE, held);
}

// Lists this module built, with the ids they hold. A long list loaded page by page is
// extended in place, so each page costs its own size rather than the whole list's.
const ownedLists = new WeakMap<readonly object[], Set<string>>();

/**
 * The held items followed by the incoming ones whose id is not held yet.
 *
 * When `held` is a list that an earlier call returned, it is extended in place and
 * returned again; otherwise a new list is made. Callers keep the result in a new
 * container object so that readers see the change.
 */
export function appendById<T extends { id: string }>(held: readonly T[], incoming: readonly T[]): T[] {
  let seen = ownedLists.get(held);
  let merged: T[];
  if (seen && !Object.isFrozen(held)) {
    merged = held as T[];
  } else {
    seen = new Set<string>();
    for (const item of held) seen.add(item.id);
    merged = held.slice();
    ownedLists.set(merged, seen);
  }
  for (const item of incoming) {
    if (!seen.has(item.id)) {
      seen.add(item.id);
      merged.push(item);
    }
  }
  return merged;
}
