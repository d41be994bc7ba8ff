import type { AppContext } from '../context';
import { newId, nowIso, phoneDigits, type AuditEntry, type Role } from '../data';
import { deviceFor } from '../skd/deviceAccess';
import { badRequest, notFound } from '../http/errors';
import { created, noContent, ok, type Router } from '../http/router';
import { Fields, page } from '../http/validate';

const ROLES: Role[] = ['gate_only', 'full'];
const newestFirst = (a: { created_at: string }, b: { created_at: string }) => b.created_at.localeCompare(a.created_at);

function auditRecord({ device_id: _d, ...rest }: AuditEntry) {
  return rest;
}

export function registerAuditRoutes(router: Router, ctx: AppContext): void {
  const { data, authed, hub } = ctx;

  /** Controllers whose lists the user may read: owned and fully shared ones. */
  const readableDevices = (userId: string) => data.devicesOf(userId).filter(({ role }) => role !== 'gate_only');
  const namesOf = (userId: string) =>
    Object.fromEntries(readableDevices(userId).map(({ device }) => [device.id, data.displayName(device)]));

  router.get(
    '/api/v1/skd/devices/:id/audit',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      const all = data.audit.filter((a) => a.device_id === device.id).sort(newestFirst);
      const { items, total, limit, offset } = page(all, req.query);
      return ok({ audit: items.map(auditRecord), total, limit, offset });
    }),
  );

  router.get(
    '/api/v1/skd/devices/:id/access',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      const access = data.grants
        .filter((g) => g.device_id === device.id)
        .flatMap((g) => {
          const grantee = data.users.get(g.user_id);
          return grantee ? [{ id: g.id, email: grantee.email, role: g.role, created_at: g.created_at }] : [];
        });
      return ok({ access });
    }),
  );

  router.post(
    '/api/v1/skd/devices/:id/access',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      const f = Fields.of(req.body);
      const email = f.string('email', { required: true, max: 254 }).toLowerCase();
      const role = f.string('role', { required: true }) as Role;
      if (!email.includes('@')) throw badRequest('Некорректный email');
      if (!ROLES.includes(role)) throw badRequest('Роль должна быть gate_only или full', 'invalid_role');
      const grantee = data.findUserByEmail(email);
      if (!grantee) throw notFound('Пользователь с таким email не зарегистрирован', 'user_unknown');
      if (grantee.id === user.id) throw badRequest('Нельзя выдать доступ самому себе');
      const existing = data.grants.find((g) => g.device_id === device.id && g.user_id === grantee.id);
      // Granting again changes the role rather than failing: that is what the owner means.
      const grant = existing ?? { id: newId('acc'), device_id: device.id, user_id: grantee.id, role, granted_by: user.id, created_at: nowIso() };
      grant.role = role;
      if (!existing) data.grants.push(grant);
      data.auditBy(user, device.id, 'access_granted', { details: `${grantee.email} (${role})` });
      return created({ id: grant.id, email: grantee.email, role: grant.role, created_at: grant.created_at });
    }),
  );

  router.delete(
    '/api/v1/skd/devices/:id/access/:email',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      const grantee = data.findUserByEmail(req.params.email);
      const grant = grantee && data.grants.find((g) => g.device_id === device.id && g.user_id === grantee.id);
      if (!grant || !grantee) throw notFound('Доступ для этого email не выдавался', 'access_unknown');
      data.grants = data.grants.filter((g) => g !== grant);
      hub.drop({ deviceId: device.id, userId: grantee.id });
      data.auditBy(user, device.id, 'access_revoked', { details: grantee.email });
      return noContent();
    }),
  );

  router.get(
    '/api/v1/skd/journal',
    authed((req, user) => {
      const kind = req.query.kind;
      if (kind !== undefined && kind !== '' && kind !== 'call' && kind !== 'remote') {
        throw badRequest('Параметр «kind» должен быть call или remote');
      }
      const journal = [];
      for (const { device } of readableDevices(user.id)) {
        if (kind !== 'remote') {
          const book = new Map((data.whitelist.get(device.id) ?? []).map((e) => [phoneDigits(e.phone), e.label]));
          for (const c of data.callLogs.get(device.id) ?? []) {
            const label = c.phone ? book.get(phoneDigits(c.phone)) : undefined;
            journal.push({ id: c.id, kind: 'call', who: c.phone, ...(label ? { label } : {}), gate_opened: c.gate_opened, device_id: device.id, ts: c.ts });
          }
        }
        if (kind !== 'call') {
          for (const p of data.remotePasses.get(device.id) ?? []) {
            journal.push({ id: p.id, kind: 'remote', who: String(p.code), ...(p.label ? { label: p.label } : {}), gate_opened: p.gate_opened, device_id: device.id, ts: p.ts });
          }
        }
      }
      journal.sort((a, b) => b.ts.localeCompare(a.ts));
      const { items, total, limit, offset } = page(journal, req.query, 500);
      return ok({ journal: items, device_names: namesOf(user.id), total, limit, offset });
    }),
  );

  router.get(
    '/api/v1/skd/events',
    authed((req, user) => {
      const ids = new Set(readableDevices(user.id).map(({ device }) => device.id));
      const all = data.audit.filter((a) => ids.has(a.device_id)).sort(newestFirst);
      const { items, total, limit, offset } = page(all, req.query, 500);
      return ok({ events: items, device_names: namesOf(user.id), total, limit, offset });
    }),
  );
}
