/*
 * Registers one POST route for each pairing of an output with a command, all sharing a single
 * handler body. A request passes the access, door and reachability checks, is audited, and then
 * changes the stored state if the command is a lasting one. Since the audit entry comes after the
 * checks, a refused command leaves none.
 */
import type { AppContext } from '../context';
import type { AuditAction } from '../skd/auditActions';
import { deviceFor, isRelay, requireReachable } from '../skd/deviceAccess';
import { badRequest } from '../http/errors';
import { ok, type Router } from '../http/router';

type Output = 'gate' | 'door';
type Command = 'open' | 'unlock' | 'close';

/**
 * The nested `Record` makes the compiler demand an audit action for every pairing, so a new output
 * or command cannot be added without one.
 */
const AUDIT_ACTION: Record<Output, Record<Command, AuditAction>> = {
  gate: { open: 'gate_opened', unlock: 'gate_unlocked', close: 'gate_closed' },
  door: { open: 'door_opened', unlock: 'door_unlocked', close: 'door_closed' },
};

/** Open, unlock and close of a controller's gate and door outputs. */
export function registerOutputRoutes(router: Router, ctx: AppContext): void {
  const { data, authed, hub } = ctx;

  // Two outputs by three commands give six routes. Each handler closes over its own `output` and
  // `command`, as `const` loop variables are fresh on every pass.
  for (const output of ['gate', 'door'] as const) {
    for (const command of ['open', 'unlock', 'close'] as const) {
      router.post(
        `/api/v1/skd/devices/:id/${output}/${command}`,
        authed((req, user) => {
          // A gate-only user may open the gate, and nothing else: holding it open or working the door is a full user's.
          const { device } = deviceFor(data, user, req.params.id, output === 'gate' && command === 'open' ? 'gate' : 'full');
          if (output === 'door' && isRelay(device)) throw badRequest('У реле нет выхода двери', 'unsupported');
          requireReachable(device);
          data.auditBy(user, device.id, AUDIT_ACTION[output][command]);
          // Opening changes no stored flag and publishes nothing. For the other two the flag
          // follows the command: 'unlock' sets it to true, 'close' to false.
          if (command !== 'open') {
            const unlocked = command === 'unlock';
            if (output === 'gate') device.gate_unlocked = unlocked;
            else device.door_unlocked = unlocked;
            hub.publish(device.id, 'device_status');
          }
          return ok({ ok: true });
        }),
      );
    }
  }
}
