import { createSlice, isFulfilled, isRejected, original } from '@reduxjs/toolkit';
import { apiErrorMessage } from '../api/errorMessages';
import { isConnectionFailure } from '../api/HttpFailure';
import { ensureDomain } from '../api/defaultDomain';
import type { UserRecord } from '../api/records';
import { skdApi, WhitelistFields } from '../api/skdApi';
import { DeviceRecord } from '../api/deviceRecord';
import { CallLogEntry, PhoneStat, WhitelistPage } from '../api/deviceRecords';
import { appendById, loadedLimit, PAGE_SIZE } from './merge';
import { settle } from './settle';

export type SkdState = {
  devices: DeviceRecord[];
  whitelist: Record<string, WhitelistPage>;
  callLogs: Record<string, CallLogEntry[]>;
  callLogsHasMore: Record<string, boolean>;
  stats: Record<string, PhoneStat[]>;
  loading: boolean;
  /** Why the last controller list load failed, in the words screens show; none once one came. */
  devicesFailure: string | null;
  /**
   * When the shown controller list was loaded: this session's last answer, or the last session's
   * while the list is drawn from the app's storage (`devicesFromStore`). Null until either.
   */
  devicesUpdatedAt: number | null;
  devicesFromStore: boolean;
  /** Each controller's own record as its screen last loaded it, with when; the last session's at start. */
  records: Record<string, { record: DeviceRecord; at: number; fromStore: boolean }>;
  isOffline: boolean;
};

const initialState: SkdState = {
  devices: [],
  whitelist: {},
  callLogs: {},
  callLogsHasMore: {},
  stats: {},
  loading: false,
  devicesFailure: null,
  devicesUpdatedAt: null,
  devicesFromStore: false,
  records: {},
  isOffline: false,
};

/** The last session's lists, as kept in the app's storage for the account. */
export type StoredLists = {
  devices: DeviceRecord[];
  devicesAt: number | null;
  records: Record<string, { record: DeviceRecord; at: number }>;
};

/**
 * The part of the root state these actions read. Declaring it here spares an import from the store
 * module, which itself imports this one.
 */
type StoreState = { skd: SkdState };

/**
 * Gives 0 both when no page is stored and when the stored page has no entries; loadedLimit then
 * turns that into one full page of 50.
 */
function heldEntries(state: StoreState, deviceId: string): number {
  return state.skd.whitelist[deviceId]?.entries?.length ?? 0;
}

function heldCalls(state: StoreState, deviceId: string): number {
  return state.skd.callLogs[deviceId]?.length ?? 0;
}

export const fetchDevices = settle<DeviceRecord[], void>('skd/fetchDevices', () => skdApi.listDevices());

export const claimDevice = settle<DeviceRecord, Record<string, unknown>>('skd/claimDevice', (body) =>
  skdApi.claimDevice(body),
);

export type RelayClaimArgs = { mac: string; wifiPassword: string; name?: string; domainId?: string | null };

// The session's part that a claim reads: whose name an organisation made for it carries.
type SignedInState = { auth?: { user?: UserRecord | null } };

function signedInName(state: SignedInState): string | null {
  const user = state.auth?.user;
  return user?.credentials?.username ?? user?.email ?? null;
}

export const claimRelayByProof = settle<DeviceRecord, RelayClaimArgs, SignedInState>(
  'skd/claimRelayByProof',
  async ({ mac, wifiPassword, name, domainId }, getState) => {
    const domain = domainId || (await ensureDomain(signedInName(getState())));
    return skdApi.claimByProof({
      mac_address: mac,
      wifi_password: wifiPassword,
      name: name ? name : mac,
      domain_id: domain,
    });
  },
);

/**
 * The offset is read from the page itself: above 0 the reducer appends, otherwise it replaces.
 */
export type WhitelistResult = { deviceId: string; page: WhitelistPage };

export const fetchWhitelist = settle<WhitelistResult, { deviceId: string; limit?: number; offset?: number }>(
  'skd/fetchWhitelist',
  async ({ deviceId, limit = PAGE_SIZE, offset = 0 }) => ({
    deviceId,
    page: await skdApi.listWhitelist(deviceId, limit, offset),
  }),
);

/**
 * Reloads from offset 0 as many entries as are held, so the answer can replace the stored page:
 * 120 held asks for 120, while 30 held asks for 50.
 */
export const refreshWhitelist = settle<WhitelistResult, string, StoreState>(
  'skd/refreshWhitelist',
  async (deviceId, state) => ({
    deviceId,
    page: await skdApi.listWhitelist(deviceId, loadedLimit(heldEntries(state(), deviceId)), 0),
  }),
);

export type AddPhoneArgs = { deviceId: string; phone: string; label?: string; apartment?: string; comment?: string };

/**
 * Outcome of a whitelist change the service accepted. The change is done even when the
 * reload after it fails: then `page` is absent and `reloadFailure` holds that failure,
 * which the offline flag follows like any failed load.
 */
export type WhitelistChangeResult = { deviceId: string; page?: WhitelistPage; reloadFailure?: unknown };

/**
 * Never rejects. An error thrown here would make settle reject the whole action, and a change the
 * service has already accepted would look failed.
 */
async function reloadAfterChange(deviceId: string, limit: number): Promise<WhitelistChangeResult> {
  try {
    return { deviceId, page: await skdApi.listWhitelist(deviceId, limit, 0) };
  } catch (failure) {
    return { deviceId, reloadFailure: failure };
  }
}

export const addPhone = settle<WhitelistChangeResult, AddPhoneArgs, StoreState>(
  'skd/addPhone',
  async ({ deviceId, phone, label, apartment, comment }, state) => {
    // Empty optional fields are left out of the body rather than sent as empty strings.
    const entry: { phone: string; label?: string; apartment?: string; comment?: string } = { phone };
    if (label) entry.label = label;
    if (apartment) entry.apartment = apartment;
    if (comment) entry.comment = comment;
    await skdApi.addPhone(deviceId, entry);
    // One more than held makes room for the new entry: with 50 held the limit is 51, where 50
    // could cut an entry off. With 10 held it stays 50.
    return reloadAfterChange(deviceId, loadedLimit(heldEntries(state(), deviceId) + 1));
  },
);

export type UpdatePhoneArgs = { deviceId: string; phone: string; fields: WhitelistFields };

export const updatePhone = settle<WhitelistChangeResult, UpdatePhoneArgs, StoreState>(
  'skd/updatePhone',
  async ({ deviceId, phone, fields }, state) => {
    // If this call fails, the action rejects at once and no reload is sent, so the stored page
    // stays as it was.
    await skdApi.updatePhone(deviceId, phone, fields);
    return reloadAfterChange(deviceId, loadedLimit(heldEntries(state(), deviceId)));
  },
);

export const removePhone = settle<WhitelistChangeResult, { deviceId: string; phone: string }, StoreState>(
  'skd/removePhone',
  async ({ deviceId, phone }, state) => {
    await skdApi.removePhone(deviceId, phone);
    // The store still counts the removed entry here, because the page changes only once this
    // action is fulfilled.
    return reloadAfterChange(deviceId, loadedLimit(heldEntries(state(), deviceId)));
  },
);

export const syncWhitelist = settle<string, string>('skd/syncWhitelist', async (deviceId) => {
  await skdApi.sync(deviceId);
  return deviceId;
});

/**
 * `limit` and `offset` travel with the calls because the reducer needs both: the offset to choose
 * between appending and replacing, the limit to judge whether more calls may follow.
 */
export type CallLogsResult = { deviceId: string; calls: CallLogEntry[]; limit: number; offset: number };

export const fetchCallLogs = settle<
  CallLogsResult,
  { deviceId: string; phone?: string; limit?: number; offset?: number }
>('skd/fetchCallLogs', async ({ deviceId, phone, limit = PAGE_SIZE, offset = 0 }) => ({
  deviceId,
  calls: await skdApi.listCallLogs(deviceId, limit, phone, offset),
  limit,
  offset,
}));

export const refreshCallLogs = settle<CallLogsResult, { deviceId: string; phone?: string }, StoreState>(
  'skd/refreshCallLogs',
  async ({ deviceId, phone }, state) => {
    const limit = loadedLimit(heldCalls(state(), deviceId));
    return { deviceId, calls: await skdApi.listCallLogs(deviceId, limit, phone, 0), limit, offset: 0 };
  },
);

/**
 * The result replaces the device's stored statistics whole, and the state does not record which
 * number of days they cover.
 */
export const fetchStats = settle<{ deviceId: string; stats: PhoneStat[] }, { deviceId: string; days: number }>(
  'skd/fetchStats',
  async ({ deviceId, days }) => ({ deviceId, stats: await skdApi.phoneStats(deviceId, days) }),
);

/**
 * `name` serves both as the end of the action type and as the API method to call. No case here
 * handles these commands, yet their outcome still moves the offline flag through the general
 * matchers.
 */
function command(name: 'openGate' | 'unlockGate' | 'closeGate' | 'openDoor' | 'unlockDoor' | 'closeDoor') {
  return settle<void, string>(`skd/${name}`, (deviceId) => skdApi[name](deviceId));
}

export const openGate = command('openGate');
export const unlockGate = command('unlockGate');
export const closeGate = command('closeGate');
export const openDoor = command('openDoor');
export const unlockDoor = command('unlockDoor');
export const closeDoor = command('closeDoor');

/**
 * A record whose id is already held is ignored, so claiming the same device twice gives no
 * duplicate and leaves the held record unchanged.
 */
function addClaimed(state: SkdState, record: DeviceRecord) {
  if (!state.devices.some((item) => item.id === record.id)) state.devices.push(record);
}

export const skdSlice = createSlice({
  name: 'skd',
  initialState,
  reducers: {
    // Both lists read `devices`: an unbound controller leaves them at once instead of failing a tap later.
    deviceRemoved(state, action: { payload: string }) {
      state.devices = state.devices.filter((item) => item.id !== action.payload);
      delete state.records[action.payload];
      delete state.whitelist[action.payload];
      delete state.callLogs[action.payload];
      delete state.callLogsHasMore[action.payload];
      delete state.stats[action.payload];
    },
    deviceRenamed(state, action: { payload: { id: string; name: string } }) {
      const held = state.devices.find((item) => item.id === action.payload.id);
      if (held) held.name = action.payload.name;
      const record = state.records[action.payload.id];
      if (record) record.record.name = action.payload.name;
    },
    /** A controller's screen loaded its record from the service. */
    deviceRecordLoaded(state, action: { payload: { record: DeviceRecord; at: number } }) {
      state.records[action.payload.record.id] = { ...action.payload, fromStore: false };
    },
    /** The last session's lists, drawn until the service answers; a load that came first wins. */
    storedListsRestored(state, action: { payload: StoredLists }) {
      const stored = action.payload;
      if (state.devicesUpdatedAt === null && state.devices.length === 0 && stored.devicesAt !== null) {
        state.devices = stored.devices;
        state.devicesUpdatedAt = stored.devicesAt;
        state.devicesFromStore = true;
      }
      for (const [id, entry] of Object.entries(stored.records)) {
        if (!state.records[id]) state.records[id] = { ...entry, fromStore: true };
      }
    },
    /** Signed out: the account's lists go with it, so the next account never sees them. */
    listsDropped(state) {
      state.devices = [];
      state.whitelist = {};
      state.callLogs = {};
      state.callLogsHasMore = {};
      state.stats = {};
      state.devicesFailure = null;
      state.devicesUpdatedAt = null;
      state.devicesFromStore = false;
      state.records = {};
    },
    /** A request of any screen got no answer. */
    backendUnreachable(state) {
      state.isOffline = true;
    },
    // Screens call some endpoints directly: any answer the backend gives proves it is reachable again.
    backendReached(state) {
      state.isOffline = false;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchDevices.pending, (state) => {
        state.loading = true;
      })
      .addCase(fetchDevices.fulfilled, (state, action) => {
        state.loading = false;
        state.devices = action.payload;
        state.devicesFailure = null;
        state.devicesUpdatedAt = Date.now();
        state.devicesFromStore = false;
      })
      .addCase(fetchDevices.rejected, (state, action) => {
        state.loading = false;
        state.devicesFailure = apiErrorMessage(action.payload ?? action.error);
      })
      .addCase(claimDevice.fulfilled, (state, action) => addClaimed(state, action.payload))
      .addCase(claimRelayByProof.fulfilled, (state, action) => addClaimed(state, action.payload))
      .addCase(fetchWhitelist.fulfilled, (state, action) => {
        const { deviceId, page } = action.payload;
        // Merge against the plain held list, not the draft, so a page costs its own size.
        const stored = state.whitelist[deviceId];
        const held = (stored && original(stored)?.entries) ?? [];
        // A next page extends the held list in place (see appendById) inside a new,
        // frozen page object: readers see a new page, and Immer does not walk the list.
        state.whitelist[deviceId] =
          page.offset > 0 ? Object.freeze({ ...page, entries: appendById(held, page.entries ?? []) }) : page;
      })
      .addCase(fetchCallLogs.fulfilled, (state, action) => {
        const { deviceId, calls, limit, offset } = action.payload;
        const stored = state.callLogs[deviceId];
        state.callLogs[deviceId] = offset > 0 ? appendById((stored && original(stored)) ?? [], calls) : calls;
        state.callLogsHasMore[deviceId] = calls.length >= limit;
      })
      .addCase(refreshCallLogs.fulfilled, (state, action) => {
        const { deviceId, calls, limit } = action.payload;
        state.callLogs[deviceId] = calls;
        state.callLogsHasMore[deviceId] = calls.length >= limit;
      })
      .addCase(fetchStats.fulfilled, (state, action) => {
        state.stats[action.payload.deviceId] = action.payload.stats;
      })
      .addMatcher(
        (action) => [refreshWhitelist, addPhone, updatePhone, removePhone].some((thunk) => thunk.fulfilled.match(action)),
        (state, action: { payload: WhitelistChangeResult }) => {
          // A change whose reload failed keeps the stored page, as a failed load does.
          if (action.payload.page) state.whitelist[action.payload.deviceId] = action.payload.page;
        },
      )
      // Applies to every asynchronous action of the store, the session's included.
      .addMatcher(isRejected, (state, action) => {
        if (isConnectionFailure(action.payload ?? action.error)) state.isOffline = true;
      })
      .addMatcher(isFulfilled, (state) => {
        state.isOffline = false;
      })
      // The reload after an accepted whitelist change failed after that success: its failure decides.
      .addMatcher(
        (action) => [addPhone, updatePhone, removePhone].some((thunk) => thunk.fulfilled.match(action)),
        (state, action: { payload: WhitelistChangeResult }) => {
          if (isConnectionFailure(action.payload.reloadFailure)) state.isOffline = true;
        },
      );
  },
});

export const skdReducer = skdSlice.reducer;
export const {
  backendReached,
  backendUnreachable,
  deviceRecordLoaded,
  deviceRemoved,
  deviceRenamed,
  listsDropped,
  storedListsRestored,
} = skdSlice.actions;
