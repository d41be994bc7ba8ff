/*
 * Manages the radio remotes stored for a controller: listing, learning a new one, editing its
 * notes and removing it. Each handler asks for full access and then for a 433 MHz receiver.
 * Learning and removal answer at once and finish in timers that work on the same per-controller
 * list the other handlers read. Clients hear of the later changes through `hub` events.
 */
import { randomInt } from 'node:crypto';
import type { AppContext } from '../context';
import { newId, nowIso, type Device, type Remote } from '../data';
import { deviceFor, stillOwned } from '../skd/deviceAccess';
import { badRequest, conflict, notFound } from '../http/errors';
import { json, noContent, ok, type Router } from '../http/router';
import { Fields, page } from '../http/validate';
import { FIELD_LIMITS } from '../fieldLimits';

/** The receiver's memory holds 126 codes. */
export const MAX_REMOTES = 126;

type NoteField = 'label' | 'apartment' | 'comment';
/**
 * The only fields a client may edit. The edit route walks this list, so other keys in the body are
 * ignored.
 */
const NOTE_FIELDS: NoteField[] = ['label', 'apartment', 'comment'];

/**
 * Controllers with no `capabilities` are refused too, not only those that lack `rf433`.
 */
function requireReceiver(device: Device): void {
  if (!device.capabilities?.rf433) throw badRequest('У устройства нет приёмника радиопультов', 'unsupported');
}

export function registerRemoteRoutes(router: Router, ctx: AppContext): void {
  const { data, authed, hub, timers, eventDelayMs } = ctx;
  // Controllers with a learning run under way. A second request meets a conflict until `end`
  // removes the id.
  const learning = new Set<string>();
  const listFor = (deviceId: string) => data.listOf(data.remotes, deviceId);
  // Codes are stored as numbers but arrive in the path as text, so the stored one is converted.
  // The match is exact: "0123456" does not find 123456.
  const findRemote = (deviceId: string, code: string) => listFor(deviceId).find((r) => String(r.code) === code);

  router.get(
    '/api/v1/skd/devices/:id/remotes',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireReceiver(device);
      const { items, total, limit, offset } = page(listFor(device.id), req.query);
      return ok({ remotes: items, total, limit, offset });
    }),
  );

  router.post(
    '/api/v1/skd/devices/:id/remotes/learn',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireReceiver(device);
      // The body may be left out, which gives 30. A value that is sent must lie between 5 and 120.
      const timeout = Fields.optional(req.body).number('timeout', { min: 5, max: 120 }) ?? 30;
      if (learning.has(device.id)) throw conflict('Обучение уже идёт', 'learning_in_progress');
      learning.add(device.id);
      const result = (payload: Record<string, unknown>) => hub.publish(device.id, 'remote_learn_result', payload);
      // Closes the run: the id is released first, then the final result is published. Both endings
      // go through here, a full memory and a stored code, so neither leaves the controller locked.
      // The `false` reaches `timers.chain` only from the first step, as the last one ignores it.
      const end = (payload: Record<string, unknown>) => {
        learning.delete(device.id);
        result(payload);
        return false as const;
      };
      result({ status: 'learning', timeout });
      const list = listFor(device.id);
      // Remembered now because the controller can be released while the steps wait, for instance
      // when its owner's account is deleted. The last step compares it before writing the audit
      // entry.
      const owner = device.owner_id;
      // The simulated user presses the button twice, then the controller stores the code.
      timers.chain(eventDelayMs, [
        () => (list.length >= MAX_REMOTES ? end({ status: 'full' }) : result({ status: 'seen', attempt: 1, required: 2 })),
        () => result({ status: 'seen', attempt: 2, required: 2 }),
        () => {
          // The upper bound is exclusive, so codes run from 100000 to 16777214. The loop below
          // redraws on a clash, because the edit and delete routes find a remote by its code
          // alone.
          let code = randomInt(100000, 16777215);
          while (list.some((r) => r.code === code)) code = randomInt(100000, 16777215);
          const remote: Remote = { id: newId('rc'), code, confirmed: true, pending_delete: false, created_at: nowIso() };
          list.push(remote);
          if (stillOwned(data, device, owner)) data.auditBy(user, device.id, 'remote_added', { details: String(code) });
          end({ status: 'ok', code });
          hub.publish(device.id, 'remotes_updated');
        },
      ]);
      return json(202, { status: 'learning', timeout });
    }),
  );

  router.patch(
    '/api/v1/skd/devices/:id/remotes/:code',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireReceiver(device);
      const remote = findRemote(device.id, req.params.code);
      if (!remote) throw notFound('Пульт не найден', 'remote_unknown');
      const f = Fields.of(req.body);
      // The app leaves emptied fields out, so the body is the remote's whole set of notes.
      const values = NOTE_FIELDS.map((key) => [key, f.nullableString(key, { max: FIELD_LIMITS.remoteNote })] as const);
      // All three notes were read and validated before this loop, so a rejected field leaves the
      // remote untouched. A missing, null or empty note is deleted: a body with only `label` sets
      // the label and removes `apartment` and `comment`.
      for (const [key, v] of values) {
        if (v) remote[key] = v;
        else delete remote[key];
      }
      hub.publish(device.id, 'remotes_updated');
      return ok(remote);
    }),
  );

  router.delete(
    '/api/v1/skd/devices/:id/remotes/:code',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireReceiver(device);
      const remote = findRemote(device.id, req.params.code);
      if (!remote) throw notFound('Пульт не найден', 'remote_unknown');
      // The controller confirms removal a moment later; until then the record shows as pending.
      remote.pending_delete = true;
      timers.after(eventDelayMs, () => {
        const list = listFor(device.id);
        // The remote is found again by identity, as the list may have changed during the delay.
        // Two quick deletions of one remote start two timers; the second gets -1 and stops, where
        // `splice(-1, 1)` would remove the last remote in the list and a second audit entry would
        // follow.
        const i = list.indexOf(remote);
        if (i === -1) return;
        list.splice(i, 1);
        data.auditBy(user, device.id, 'remote_removed', { details: String(remote.code) });
        hub.publish(device.id, 'remotes_updated');
      });
      return noContent();
    }),
  );
}
