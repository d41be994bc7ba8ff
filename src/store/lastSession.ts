import { isAnyOf, type Middleware } from '@reduxjs/toolkit';
import { appStorage } from '../platform/appStorage';
import type { AuthState } from './authSlice';
import { bootstrapThunk, loginThunk, logoutThunk, sessionExpired, setUser } from './authSlice';
import type { DeviceRecord } from '../api/deviceRecord';
import {
  deviceRecordLoaded,
  deviceRemoved,
  deviceRenamed,
  fetchDevices,
  listsDropped,
  type SkdState,
  type StoredLists,
} from './skdSlice';

/** Whose lists are kept: the account signed in when they were loaded. */
export const LISTS_OWNER_KEY = 'skd_lists_owner';
export const listsKey = (userId: string) => `skd_lists:${userId}`;

type State = { auth: AuthState; skd: SkdState };

// The controller's password is what opens its SIM's settings: it never goes into storage.
function withoutPassword({ device_password: _password, ...rest }: DeviceRecord): DeviceRecord {
  return rest;
}

function storedLists(skd: SkdState): StoredLists {
  const records: StoredLists['records'] = {};
  for (const [id, entry] of Object.entries(skd.records)) records[id] = { record: withoutPassword(entry.record), at: entry.at };
  return { devices: skd.devices.map(withoutPassword), devicesAt: skd.devicesUpdatedAt, records };
}

function parseLists(text: string | null): StoredLists | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredLists> | null;
    if (!value || !Array.isArray(value.devices)) return null;
    return {
      devices: value.devices,
      devicesAt: typeof value.devicesAt === 'number' ? value.devicesAt : null,
      records: value.records && typeof value.records === 'object' ? value.records : {},
    };
  } catch {
    return null;
  }
}

/** The last session's lists of the account that was signed in, or none. */
export async function readLastSession(): Promise<{ owner: string; lists: StoredLists } | null> {
  try {
    const owner = await appStorage.getItem(LISTS_OWNER_KEY);
    const lists = owner ? parseLists(await appStorage.getItem(listsKey(owner))) : null;
    return owner && lists ? { owner, lists } : null;
  } catch {
    return null;
  }
}

// Storage that fails leaves the next start without its head start, and nothing worse.
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/**
 * Keeps the account's controller lists in the app's storage after each successful load, so the
 * next start draws them before any answer, and drops them when the account signs out or its
 * session ends. Lists of one account are never drawn for another.
 */
export function createLastSessionKeeper() {
  let owner: string | null = null;
  const signedIn = isAnyOf(bootstrapThunk.fulfilled, loginThunk.fulfilled, setUser);
  const listsChanged = isAnyOf(fetchDevices.fulfilled, deviceRecordLoaded, deviceRenamed, deviceRemoved);
  const signedOut = isAnyOf(logoutThunk.fulfilled, sessionExpired);

  // A plain middleware rather than a listener one: it runs after the reducers and keeps the
  // listener machinery out of the first screen's script.
  const middleware: Middleware<object, State> = (api) => (next) => (action) => {
    const result = next(action);
    if (signedIn(action)) {
      const userId = api.getState().auth.user?.id;
      if (userId && userId !== owner) {
        // Lists drawn so far may be another account's: only this account's own may stay.
        if (owner !== null) api.dispatch(listsDropped());
        owner = userId;
        quietly(appStorage.setItem(LISTS_OWNER_KEY, userId));
      }
    } else if (listsChanged(action)) {
      const state = api.getState();
      const userId = state.auth.user?.id;
      if (userId && userId === owner) quietly(appStorage.setItem(listsKey(userId), JSON.stringify(storedLists(state.skd))));
    } else if (signedOut(action)) {
      const gone = owner;
      owner = null;
      api.dispatch(listsDropped());
      quietly(appStorage.removeItems(gone ? [LISTS_OWNER_KEY, listsKey(gone)] : [LISTS_OWNER_KEY]));
    }
    return result;
  };

  return {
    middleware,
    /** The owner of the lists restored at start, so a profile of another account drops them. */
    restored(userId: string | null) {
      if (owner === null) owner = userId;
    },
  };
}
