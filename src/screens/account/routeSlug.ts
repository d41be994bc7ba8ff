/** Short Latin address derived from an organisation name; empty when the name has no Latin letters or digits. */
export function routeSlug(name: string): string {
  let slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  if (slug.startsWith('-')) slug = slug.slice(1);
  if (slug.endsWith('-')) slug = slug.slice(0, -1);
  return slug;
}

/** What the route field keeps of typed text: each disallowed character becomes its own hyphen. */
export function sanitizeRouteInput(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9-]/gu, '-');
}
