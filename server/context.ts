import { requireUser } from './auth/requireUser';
import type { TokenStore } from './auth/tokens';
import type { DataStore } from './data';
import type { EventHub } from './events';
import type { Timers } from './timers';

/** What every route module gets: the world, the token store, the event hub and the clock. */
export interface AppContext {
  data: DataStore;
  tokens: TokenStore;
  hub: EventHub;
  timers: Timers;
  /** Delay between the simulated controller's state changes. */
  eventDelayMs: number;
  authed: ReturnType<typeof requireUser>;
}

export function makeContext(parts: Omit<AppContext, 'authed'>): AppContext {
  return { ...parts, authed: requireUser(parts.data, parts.tokens) };
}
