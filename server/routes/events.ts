/*
 * Serves the audit trail newest first, in pages, either for one controller or merged over the
 * controllers a user can read. Both handlers filter the same `data.audit` list, sort the result
 * and then cut a page from it. They differ in how access is decided: one asks `deviceFor` for full
 * access, the other filters by the set of readable ids.
 */
import type { AppContext } from '../context';
import type { AuditEntry } from '../data';
import { deviceFor } from '../skd/deviceAccess';
import { ok, type Router } from '../http/router';
import { page } from '../http/validate';
import { readableDeviceNames, readableDevices } from '../skd/readableDevices';

/**
 * Copies an entry without `device_id`, which the single-controller path already states. The stored
 * entry keeps it.
 */
function auditRecord({ device_id: _d, ...rest }: AuditEntry) {
  return rest;
}

/** The audit trail: one controller's, and the organisation-wide "Действия" over every readable controller. */
export function registerEventRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;

  router.get(
    '/api/v1/skd/devices/:id/audit',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      // `filter` returns a new array, so the in-place sort leaves the order of `data.audit` alone.
      const all = data.audit.filter((a) => a.device_id === device.id).sort(data.newestAuditFirst);
      const { items, total, limit, offset } = page(all, req.query);
      return ok({ audit: items.map(auditRecord), total, limit, offset });
    }),
  );

  router.get(
    '/api/v1/skd/events',
    authed((req, user) => {
      const ids = new Set(readableDevices(data, user.id).map(({ device }) => device.id));
      const all = data.audit.filter((a) => ids.has(a.device_id)).sort(data.newestAuditFirst);
      const { items, total, limit, offset } = page(all, req.query, 500);
      // Entries keep their `device_id` here, because one page can mix several controllers.
      return ok({ events: items, device_names: readableDeviceNames(data, user.id), total, limit, offset });
    }),
  );
}
