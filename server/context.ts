import type { AttemptLimiter } from './auth/attemptLimiter';
import { requireUser } from './auth/requireUser';
import type { TokenStore } from './auth/tokens';
import type { DataStore } from './data';
import type { EventHub } from './events';
import type { PictureRenderer } from './anpr/pictureRenderer';
import type { Timers } from './timers';

/** What every route module gets: the world, the token store, the event hub and the clock. */
export interface AppContext {
  data: DataStore;
  tokens: TokenStore;
  hub: EventHub;
  timers: Timers;
  /** Delay between the simulated controller's state changes. */
  eventDelayMs: number;
  /** Failed sign-ins, per account and per address. */
  signInAttempts: AttemptLimiter;
  /** Failed current passwords at a password change, as sign-ins are counted. */
  passwordChangeAttempts: AttemptLimiter;
  /** Failed controller and relay password attempts, per account and per address. */
  controllerPasswordAttempts: AttemptLimiter;
  /** Accounts made per address, counted in an hour. */
  registrations: AttemptLimiter;
  /** Letters asked for per account, counted in an hour. */
  mail: AttemptLimiter;
  /** Failed controller and relay password attempts per controller, over every account and address. */
  controllerTargetAttempts: AttemptLimiter;
  /** Draws the made-up camera pictures away from the request path. */
  pictures: PictureRenderer;
  /** The service's own public origin, as configured (never taken from a request). */
  origin: () => string;
  authed: ReturnType<typeof requireUser>;
}

export function makeContext(parts: Omit<AppContext, 'authed'>): AppContext {
  return { ...parts, authed: requireUser(parts.data, parts.tokens) };
}
