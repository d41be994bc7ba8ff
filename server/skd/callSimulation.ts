import type { Control } from '../control';
import type { DataStore } from '../data';
import { isRelay } from './deviceAccess';
import type { Timers } from '../timers';

/**
 * For demos: every `everyMs` someone calls one of the claimed GSM controllers that have a
 * whitelist, mostly a listed resident and now and then a stranger, and the call is pushed
 * as "call_log" like any other.
 */
export function simulateIncomingCalls(deps: { data: DataStore; control: Control; timers: Timers }, everyMs: number): void {
  let turn = 0;
  const next = () => {
    turn += 1;
    const targets = [...deps.data.devices.values()].filter(
      (d) => d.owner_id !== null && !isRelay(d) && d.sync_status !== 'offline' && (deps.data.whitelist.get(d.id)?.length ?? 0) > 0,
    );
    if (targets.length) {
      const device = targets[turn % targets.length];
      const book = deps.data.whitelist.get(device.id)!;
      const stranger = turn % 7 === 0;
      const phone = stranger ? `+7999${String(1_000_000 + ((turn * 7919) % 9_000_000)).padStart(7, '0')}` : book[(turn * 31) % book.length].phone;
      deps.control.simulateCall(device.id, { phone });
    }
    deps.timers.after(everyMs, next);
  };
  deps.timers.after(everyMs, next);
}
