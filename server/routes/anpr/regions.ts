/*
 * Reads and replaces the list of region codes an organisation allows for plate recognition. Both
 * routes first resolve the organisation from the request, then work on its `allowed_regions`; a
 * PUT swaps the whole list instead of merging into it.
 */
import { requestDomain } from '../../anpr/domainScope';
import type { AppContext } from '../../context';
import { badRequest } from '../../http/errors';
import { ok, type Router } from '../../http/router';
import { Fields } from '../../http/validate';
import { ANPR_PATH } from './cameras';

export const REGION_CODES = ['ua', 'eu', 'by', 'md', 'pl', 'ge', 'kz', 'ru'];

export function registerRegionRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;

  router.get(
    `${ANPR_PATH}/regions`,
    authed((req, user) => ok({ allowed_regions: data.anpr.of(requestDomain(data, user, req).id).allowed_regions })),
  );

  router.put(
    `${ANPR_PATH}/regions`,
    authed((req, user) => {
      const world = data.anpr.of(requestDomain(data, user, req).id);
      const codes = Fields.of(req.body) && (req.body as Record<string, unknown>).allowed_regions;
      // A missing or null field is not an array, so it is refused here with the list of valid
      // codes.
      if (!Array.isArray(codes) || codes.some((code) => typeof code !== 'string' || !REGION_CODES.includes(code))) {
        throw badRequest(`Поле «allowed_regions» — список кодов из: ${REGION_CODES.join(', ')}`);
      }
      if (codes.length === 0) throw badRequest('Выберите хотя бы один регион');
      // Duplicates collapse in first-seen order: ['ua', 'eu', 'ua'] is stored as ['ua', 'eu'].
      world.allowed_regions = [...new Set(codes as string[])];
      return ok({ allowed_regions: world.allowed_regions });
    }),
  );
}
