/*
 * Serves a GSM controller's call log and two summaries: calls per number and whitelist phones per
 * apartment. The routes begin alike, with deviceFor demanding 'full' access and requireGsm turning
 * away other hardware, before they read the store. The summaries are computed anew on each
 * request, and the per-number one borrows labels and apartments from the whitelist.
 */
import type { AppContext } from '../context';
import { phoneDigits, type CallLogEntry } from '../data';
import { deviceFor, requireGsm } from '../skd/deviceAccess';
import { ok, type Router } from '../http/router';
import { page, queryInt } from '../http/validate';

const DAY_MS = 24 * 60 * 60 * 1000;

const newestFirst = (a: CallLogEntry, b: CallLogEntry) => b.ts.localeCompare(a.ts);

/** A filter matches when its digits occur in the caller's number, so "916" or "+7 916…" both work. */
function matchesPhone(entry: CallLogEntry, filter: string): boolean {
  const digits = phoneDigits(filter);
  // A filter without digits is compared as plain text; by digits it would be an empty string,
  // which occurs in every number.
  if (digits === '') return entry.phone.includes(filter.trim());
  return phoneDigits(entry.phone).includes(digits);
}

export function registerCallLogRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;

  router.get(
    '/api/v1/skd/devices/:id/call-logs',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireGsm(device);
      const filter = req.query.phone?.trim();
      const all = [...(data.callLogs.get(device.id) ?? [])]
        .filter((c) => !filter || matchesPhone(c, filter))
        .sort(newestFirst);
      const { items, total, limit, offset } = page(all, req.query);
      return ok({ call_logs: items, total, limit, offset });
    }),
  );

  router.get(
    '/api/v1/skd/devices/:id/stats',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireGsm(device);
      const days = queryInt(req.query, 'days', 30, 0, 3650);
      // days=0 means no time limit. For days=7 the bound lies 7 × 86,400,000 = 604,800,000 ms
      // back, written as an ISO string so that it compares directly with `call.ts`.
      const since = days === 0 ? '' : new Date(Date.now() - days * DAY_MS).toISOString();
      const book = new Map((data.whitelist.get(device.id) ?? []).map((e) => [phoneDigits(e.phone), e]));
      const byPhone = new Map<
        string,
        { phone: string; label?: string; apartment?: string; call_count: number; open_count: number; deny_count: number; last_call?: string }
      >();
      for (const call of data.callLogs.get(device.id) ?? []) {
        // Calls without caller ID cannot be attributed to a number.
        if (!call.phone || call.ts < since) continue;
        // Calls are grouped by the number as logged, while the whitelist is searched by digits, so
        // formatting differences do not hide a label.
        let stat = byPhone.get(call.phone);
        if (!stat) {
          const known = book.get(phoneDigits(call.phone));
          stat = { phone: call.phone, call_count: 0, open_count: 0, deny_count: 0 };
          if (known?.label) stat.label = known.label;
          if (known?.apartment) stat.apartment = known.apartment;
          byPhone.set(call.phone, stat);
        }
        stat.call_count++;
        if (call.gate_opened) stat.open_count++;
        else stat.deny_count++;
        // Compared on each call, so the result does not depend on the order of the log.
        if (!stat.last_call || call.ts > stat.last_call) stat.last_call = call.ts;
      }
      // Busiest numbers first; between two with 5 calls each, the one that called last leads.
      const stats = [...byPhone.values()].sort(
        (a, b) => b.call_count - a.call_count || (b.last_call ?? '').localeCompare(a.last_call ?? ''),
      );
      return ok({ stats, days });
    }),
  );

  router.get(
    '/api/v1/skd/devices/:id/stats/apartments',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireGsm(device);
      const counts = new Map<string, number>();
      for (const e of data.whitelist.get(device.id) ?? []) {
        // Entries without an apartment are counted together under an empty name.
        const apt = e.apartment ?? '';
        counts.set(apt, (counts.get(apt) ?? 0) + 1);
      }
      // Ties are broken by apartment in numeric order, so '2' comes before '10'.
      const apartments = [...counts]
        .map(([apartment, phones]) => ({ apartment, phones }))
        .sort((a, b) => b.phones - a.phones || a.apartment.localeCompare(b.apartment, 'ru', { numeric: true }));
      return ok({ apartments });
    }),
  );
}
