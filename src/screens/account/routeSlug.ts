import { FIELD_LIMITS } from '../../api/fieldLimits';

// Russian letters in Latin ones, as a route is read aloud; the hard and soft signs drop out.
const LATIN: Record<string, string> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ё: 'e', ж: 'zh', з: 'z', и: 'i', й: 'y',
  к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f',
  х: 'kh', ц: 'ts', ч: 'ch', ш: 'sh', щ: 'shch', ъ: '', ы: 'y', ь: '', э: 'e', ю: 'yu', я: 'ya',
};

/** The name's Russian letters in Latin ones ("Лесная 12" → "lesnaya 12"), lower-cased. */
export function transliterate(name: string): string {
  return name.toLowerCase().replace(/[а-яё]/g, (letter) => LATIN[letter]);
}

/**
 * Short Latin address derived from an organisation name: Russian letters transliterated, each
 * run of anything but a-z and 0-9 one hyphen, none at either end, no longer than the service
 * takes. Empty when the name has no letters or digits it can use.
 */
export function routeSlug(name: string): string {
  let slug = transliterate(name).replace(/[^a-z0-9]+/g, '-');
  if (slug.startsWith('-')) slug = slug.slice(1);
  slug = slug.slice(0, FIELD_LIMITS.domainRoute);
  if (slug.endsWith('-')) slug = slug.slice(0, -1);
  return slug;
}

/** What the route field keeps of typed text: each disallowed character becomes its own hyphen. */
export function sanitizeRouteInput(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9-]/gu, '-');
}
