/*
 * Serves the calls that list, grant and revoke shared access to one controller. Each handler first
 * asks deviceFor for the device with the need 'owner' and goes on with the device it returns.
 * Grants sit in the shared data.grants array and hold user ids, so an e-mail is turned into a user
 * before a grant is sought or made, and back into an e-mail for the answer. Granting and revoking
 * both end in an audit entry; revoking also tells the hub to drop that user on that device.
 */
import type { AppContext } from '../context';
import { newId, nowIso, type Role } from '../data';
import { deviceFor } from '../skd/deviceAccess';
import { badRequest, notFound } from '../http/errors';
import { created, noContent, ok, type Router } from '../http/router';
import { Fields } from '../http/validate';
import { FIELD_LIMITS } from '../fieldLimits';

const ROLES: Role[] = ['gate_only', 'full'];

/** The owner shares a controller with other users by e-mail, and takes the share back. */
export function registerAccessRoutes(router: Router, ctx: AppContext): void {
  const { data, authed, hub } = ctx;

  router.get(
    '/api/v1/skd/devices/:id/access',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      const access = data.grants
        .filter((g) => g.device_id === device.id)
        .flatMap((g) => {
          const grantee = data.users.get(g.user_id);
          // A grant whose user is gone yields an empty array, which flatMap leaves out of the
          // list.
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
      const email = f.string('email', { required: true, max: FIELD_LIMITS.email }).toLowerCase();
      // The cast only satisfies the compiler; the ROLES check below is what keeps other strings
      // out.
      const role = f.string('role', { required: true }) as Role;
      if (!email.includes('@')) throw badRequest('Некорректный email');
      if (!ROLES.includes(role)) throw badRequest('Роль должна быть gate_only или full', 'invalid_role');
      const grantee = data.findUserByEmail(email);
      if (!grantee) throw notFound('Пользователь с таким email не зарегистрирован', 'user_unknown');
      if (grantee.id === user.id) throw badRequest('Нельзя выдать доступ самому себе');
      const existing = data.grants.find((g) => g.device_id === device.id && g.user_id === grantee.id);
      // Granting again changes the role rather than failing: that is what the owner means.
      const grant = existing ?? { id: newId('acc'), device_id: device.id, user_id: grantee.id, role, granted_by: user.id, created_at: nowIso() };
      // For an existing grant this is the whole change: id, granted_by and created_at stay as
      // first written.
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
      // Builds a new array, so a reference to data.grants taken earlier still holds the revoked
      // grant.
      data.grants = data.grants.filter((g) => g !== grant);
      hub.drop({ deviceId: device.id, userId: grantee.id });
      data.auditBy(user, device.id, 'access_revoked', { details: grantee.email });
      return noContent();
    }),
  );
}
