import { domainsApi } from './domainsApi';
import { FIELD_LIMITS } from './fieldLimits';
import { failureStatus } from './HttpFailure';

export const DEFAULT_DOMAIN_NAME = 'Моя организация';
const FALLBACK_ROUTE = 'my-org';
// Routes are one address space for all users, so a taken one is tried again with a number.
const ROUTE_TRIES = 5;

function cut(route: string, length: number): string {
  return route.slice(0, length).replace(/-$/, '');
}

/**
 * Route of the organisation made for a user who has none, from the user name: lower-cased, each
 * run of anything but a-z and 0-9 one hyphen, none at either end, no longer than the service
 * takes; "my-org" when nothing is left.
 */
export function defaultDomainRoute(username: string | null | undefined): string {
  const slug = (username ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '');
  return cut(slug, FIELD_LIMITS.domainRoute) || FALLBACK_ROUTE;
}

/** The `try`-th route to ask for: the first as it is, then "-2", "-3"… kept within the limit. */
export function numberedRoute(route: string, attempt: number): string {
  if (attempt <= 1) return route;
  const suffix = `-${attempt}`;
  return cut(route, FIELD_LIMITS.domainRoute - suffix.length) + suffix;
}

/**
 * The id of the user's organisation: the first they have, else one made now as
 * "Моя организация" with the route from their user name. Fails with the service's answer when
 * none can be listed or made, so the caller decides whether that stops it.
 */
export async function ensureDomain(username: string | null | undefined): Promise<string> {
  const domains = await domainsApi.list();
  if (domains[0]?.id) return domains[0].id;
  const route = defaultDomainRoute(username);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return (await domainsApi.create(DEFAULT_DOMAIN_NAME, numberedRoute(route, attempt))).id;
    } catch (error) {
      if (failureStatus(error) !== 409 || attempt >= ROUTE_TRIES) throw error;
    }
  }
}
