/*
 * Merges two logs, incoming calls and remote-control passes, from the user's readable controllers
 * into one paged list. Both kinds are mapped to one shape, with `kind` telling them apart and
 * `who` holding the phone number or the remote's code.
 */
import type { AppContext } from '../context';
import { phoneDigits } from '../data';
import { badRequest } from '../http/errors';
import { ok, type Router } from '../http/router';
import { page } from '../http/validate';
import { readableDeviceNames, readableDevices } from '../skd/readableDevices';

/** The organisation's journal: calls and remote-control passes of every readable controller, newest first. */
export function registerJournalRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;

  router.get(
    '/api/v1/skd/journal',
    authed((req, user) => {
      const kind = req.query.kind;
      // Absent or empty means both kinds; each block below is skipped only when the other kind was
      // asked for.
      if (kind !== undefined && kind !== '' && kind !== 'call' && kind !== 'remote') {
        throw badRequest('Параметр «kind» должен быть call или remote');
      }
      const journal = [];
      for (const { device } of readableDevices(data, user.id)) {
        if (kind !== 'remote') {
          // Keyed by digits so that formatting does not matter; if two entries share a number, the
          // later one's label wins.
          const book = new Map((data.whitelist.get(device.id) ?? []).map((e) => [phoneDigits(e.phone), e.label]));
          for (const c of data.callLogs.get(device.id) ?? []) {
            // A call without a number is not looked up, so it gets no label.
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
      // Sorting has to wait until the controllers are merged, and paging until after the sort, or
      // a page would not hold the newest entries overall.
      journal.sort((a, b) => b.ts.localeCompare(a.ts));
      const { items, total, limit, offset } = page(journal, req.query, 500);
      return ok({ journal: items, device_names: readableDeviceNames(data, user.id), total, limit, offset });
    }),
  );
}
