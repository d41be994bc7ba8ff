/*
 * Lists the organisations a user belongs to and creates new ones. Both handlers get their user
 * from `authed` and answer with `domainRecord` output, not the stored object. Creation runs in
 * order: the fields are read, the route's format is tested, the user's limit and the route's
 * uniqueness are checked, and only then is anything stored.
 */
import type { AppContext } from '../context';
import { newId, nowIso, type Domain } from '../data';
import { badRequest, conflict } from '../http/errors';
import { created, ok, type Router } from '../http/router';
import { Fields } from '../http/validate';
import { LIMITS, requireBelow } from '../limits';
import { FIELD_LIMITS } from '../fieldLimits';

/**
 * Hyphens may only stand singly between letters or digits: "dom-12" passes, while "-dom",
 * "dom--12" and "Dom" fail.
 */
const ROUTE_RE = /^[a-z0-9]+(-[a-z0-9]+)*$/;

export function registerDomainRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;

  router.get(
    '/api/v1/domains',
    authed((_req, user) => {
      const domains = data.domainsOf(user.id).map((d) => data.domainRecord(d));
      return ok({ domains, total: domains.length });
    }),
  );

  router.post(
    '/api/v1/domains',
    authed((req, user) => {
      const f = Fields.of(req.body);
      const name = f.string('name', { required: true, max: FIELD_LIMITS.domainName });
      const route = f.string('route', { required: true, max: FIELD_LIMITS.domainRoute });
      if (!ROUTE_RE.test(route)) {
        throw badRequest('Адрес организации: строчные латинские буквы, цифры и дефисы между ними');
      }
      requireBelow(data.domainsOf(user.id).length, LIMITS.organisations, `Нельзя состоять больше чем в ${LIMITS.organisations} организациях`);
      // Routes are global addresses, so they clash across all organisations, not just the user's.
      if ([...data.domains.values()].some((d) => d.route === route)) {
        throw conflict('Организация с таким адресом уже существует');
      }
      // The creator is the first and only member. Account deletion in users.ts removes an
      // organisation once this list becomes empty.
      const domain: Domain = {
        id: newId('dom'),
        name,
        route,
        status: 'enabled',
        created_at: nowIso(),
        member_ids: [user.id],
      };
      // Nothing is awaited between the route check and this write, so two requests cannot both
      // pass with the same route.
      data.domains.set(domain.id, domain);
      return created(data.domainRecord(domain));
    }),
  );
}
