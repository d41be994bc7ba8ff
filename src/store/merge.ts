export const PAGE_SIZE = 50;

/** How many items a reload asks for so that nothing already shown disappears. */
export function loadedLimit(held: number): number {
  return Math.max(PAGE_SIZE, held);
}

/** The held items followed by the incoming ones whose id is not held yet. Linear in both. */
export function appendById<T extends { id: string }>(held: readonly T[], incoming: readonly T[]): T[] {
  const seen = new Set<string>();
  for (const item of held) seen.add(item.id);
  const merged = held.slice();
  for (const item of incoming) {
    if (!seen.has(item.id)) {
      seen.add(item.id);
      merged.push(item);
    }
  }
  return merged;
}
