/*
 * Handles service actions on a controller: synchronisation, clearing the administrator phone,
 * setting the password and sending USSD codes. Handlers check access first, then what the
 * controller supports and, for all but synchronisation and the USSD history, that it is reachable.
 * Synchronisation and USSD answer 202 at once and finish in a timer, which publishes the outcome
 * through `hub`. Those timers check ownership again, since the controller may have changed hands
 * in between.
 */
import type { AppContext } from '../context';
import { newId, nowIso, type UssdEntry } from '../data';
import { deviceFor, requireGsm, requireReachable, stillOwned } from '../skd/deviceAccess';
import { ussdReply } from '../skd/ussd';
import { checkDevicePassword } from '../skd/controllers';
import { badRequest } from '../http/errors';
import { json, noContent, ok, type Router } from '../http/router';
import { Fields } from '../http/validate';
import { FIELD_LIMITS } from '../fieldLimits';

/**
 * Accepts digits, * and # only, from two characters up to the field limit: "*100#" passes, "5" is
 * too short and "*1a#" has a letter.
 */
export const USSD_RE = new RegExp(`^[*#0-9]{2,${FIELD_LIMITS.ussdCode}}$`);

/** The owner's and full users' service actions: synchronisation, the administrator phone and password, USSD. */
export function registerMaintenanceRoutes(router: Router, ctx: AppContext): void {
  const { data, authed, hub, timers, eventDelayMs } = ctx;
  // Ids of controllers with a synchronisation under way, shared by all requests to these routes.
  // It lives in memory only, so a restart empties it.
  const syncing = new Set<string>();

  router.post(
    '/api/v1/skd/devices/:id/sync',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireGsm(device);
      // Written before the duplicate check, so a repeated request is audited even though it starts
      // no second run.
      data.auditBy(user, device.id, 'sync_requested');
      if (syncing.has(device.id)) return json(202, { status: 'pending' });
      // Must be read before the status becomes 'pending'. The timer decides by this value:
      // 'offline' ends in an error and is restored, while 'online' ends as 'synced'.
      const before = device.sync_status;
      const owner = device.owner_id;
      syncing.add(device.id);
      device.sync_status = 'pending';
      hub.publish(device.id, 'sync_status', { status: 'pending' });
      timers.after(eventDelayMs, () => {
        // Cleared before the ownership check, so that the early return cannot leave the controller
        // marked as syncing and block later runs.
        syncing.delete(device.id);
        if (!stillOwned(data, device, owner)) return;
        if (before === 'offline' || before === 'unknown') {
          // Nobody answered on the other end: report it and fall back to what we knew.
          device.sync_status = before;
          hub.publish(device.id, 'sync_status', { status: 'error' });
          return;
        }
        device.sync_status = 'synced';
        device.last_sync = nowIso();
        hub.publish(device.id, 'sync_status', { status: 'synced' });
        hub.publish(device.id, 'whitelist_updated');
      });
      return json(202, { status: 'pending' });
    }),
  );

  router.post(
    '/api/v1/skd/devices/:id/admin-phone/reset',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      requireGsm(device);
      requireReachable(device);
      device.admin_phone = '';
      hub.publish(device.id, 'device_status');
      return noContent();
    }),
  );

  router.post(
    '/api/v1/skd/devices/:id/admin-password/set',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      requireGsm(device);
      // The password is not trimmed, so spaces at its ends reach the check as typed. It is
      // validated before reachability, so a bad password is reported even when the controller is
      // offline.
      const password = checkDevicePassword(Fields.of(req.body).string('password', { required: true, trim: false, max: FIELD_LIMITS.devicePassword }));
      requireReachable(device);
      device.device_password = password;
      // The entry records that the password was set, without the password itself.
      data.auditBy(user, device.id, 'admin_password_set');
      return noContent();
    }),
  );

  router.post(
    '/api/v1/skd/devices/:id/ussd',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      // A controller with no `capabilities` at all is refused in the same way as one without USSD.
      if (!device.capabilities?.ussd) throw badRequest('Устройство не поддерживает USSD-запросы', 'unsupported');
      const code = Fields.of(req.body).string('code', { required: true });
      if (!USSD_RE.test(code)) throw badRequest('Некорректный USSD-код: допустимы цифры, * и #');
      requireReachable(device);
      // The same object goes into the history now and is filled in by the timer, so until then the
      // history shows the code with an empty response.
      const entry: UssdEntry = { id: newId('ussd'), code, response: '', created_at: nowIso() };
      data.listOf(data.ussd, device.id).push(entry);
      data.auditBy(user, device.id, 'ussd_sent', { details: code });
      const owner = device.owner_id;
      timers.after(eventDelayMs, () => {
        if (!stillOwned(data, device, owner)) return;
        entry.response = ussdReply(code, device);
        hub.publish(device.id, 'ussd_response');
      });
      return json(202, { status: 'sent', id: entry.id });
    }),
  );

  router.get(
    '/api/v1/skd/devices/:id/ussd',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      // Entries are stored oldest first and returned newest first. The spread makes a copy,
      // because `reverse` would otherwise reorder the stored list.
      const ussd = [...(data.ussd.get(device.id) ?? [])].reverse();
      return ok({ ussd });
    }),
  );
}
