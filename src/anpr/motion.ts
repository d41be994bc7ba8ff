/*
 * Turns a camera's motion status into display values: a label and a palette role for its
 * connection, and a line for fresh motion.
 */
import type { Palette } from '../theme';
import type { MotionStatus } from '../api/anprRecords';

/** Motion events younger than this show as activity. */
export const RECENT_MOTION_MS = 10_000;

const CONNECTIONS: Record<string, { label: string; color: keyof Palette }> = {
  streaming: { label: 'подключён', color: 'success' },
  logged_in: { label: 'авторизован', color: 'warning' },
  connecting: { label: 'подключается', color: 'warning' },
};
const NO_WORKER = { label: 'нет воркера', color: 'error' as const };

/**
 * The own-property check keeps a name such as "constructor" from finding something inherited from
 * Object; it falls to `NO_WORKER`, like a missing state.
 */
const connectionOf = (connection: string | undefined) =>
  (connection && Object.prototype.hasOwnProperty.call(CONNECTIONS, connection) ? CONNECTIONS[connection] : undefined) ?? NO_WORKER;

export const motionConnectionLabel = (connection: string | undefined) => connectionOf(connection).label;

/** The palette role of the connection dot. */
export const motionBadgeColor = (connection: string | undefined): keyof Palette => connectionOf(connection).color;

/** "движение 3 сек назад" while motion is recent, else null. */
export function motionActivityText(status: MotionStatus | undefined): string | null {
  if (!status?.active) return null;
  const age = typeof status.last_motion_ms_ago === 'number' ? status.last_motion_ms_ago : Infinity;
  // Written as a negation so that NaN is refused too. An age of 3400 gives "3 сек", 10000 gives
  // null.
  if (!(age < RECENT_MOTION_MS)) return null;
  return `движение ${Math.round(age / 1000)} сек назад`;
}
