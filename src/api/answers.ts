/** The list under `key` of an answer; an empty list when the member is absent or not a list. */
export function listIn<T>(body: unknown, key: string): T[] {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

