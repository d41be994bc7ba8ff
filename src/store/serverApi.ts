import { isAnyOf, type Middleware } from '@reduxjs/toolkit';
import { createApi, fakeBaseQuery, setupListeners } from '@reduxjs/toolkit/query/react';
import { anprApi } from '../api/anprApi';
import { apiErrorMessage } from '../api/errorMessages';
import { failureStatus, isConnectionFailure } from '../api/HttpFailure';
import { skdApi } from '../api/skdApi';
import { telegramBotApi, type TelegramBotInfo, type TelegramChat } from '../api/telegramBotApi';
import { domainsApi } from '../api/domainsApi';
import type { DomainRecord } from '../api/records';
import { statsWindow } from '../anpr/plateStats';
import { JOURNAL_PAGE_SIZE } from '../anpr/journal';
import { nextJournalOffset, type JournalFilter } from '../anpr/journalState';
import type { CameraRecord, PlatePage, PlateStatsRecord, RecordingCameraRecord, RegionSettings, RuleRecord, RunnerRecord } from '../api/anprRecords';
import type { DeviceRecord } from '../api/deviceRecord';
import type { AccessGrant, ActivityEvent, ApartmentStat, AuditEntry, CallLogEntry, FirmwareImage, JournalEntry, PhoneStat, RemoteRecord, USSDEntry, WhitelistPage } from '../api/deviceRecords';
import { setDomainId } from './authSlice';
import { onForegroundChange } from '../platform/appState';
import { lateMiddleware, rootReducer, store, type AppDispatch } from './index';
import { PAGE_SIZE } from './merge';
import { claimDevice, claimRelayByProof, deviceRecordLoaded, deviceRemoved, deviceRenamed, fetchCallLogs, fetchDevices, fetchStats, fetchWhitelist, refreshWhitelist } from './skdSlice';

/** How a load failed, as the screens show it: the reason in their words, the status when the service answered. */
export type LoadError = { message: string; status?: number; connection: boolean };

export function loadError(failure: unknown): LoadError {
  return { message: apiErrorMessage(failure), status: failureStatus(failure), connection: isConnectionFailure(failure) };
}

/** One endpoint call as the library's query: its answer as data, its failure as a `LoadError`. */
async function answer<T>(call: () => Promise<T>): Promise<{ data: T } | { error: LoadError }> {
  try {
    return { data: await call() };
  } catch (failure) {
    return { error: loadError(failure) };
  }
}

export const AUDIT_PAGE = 30;
/** How many entries the organisation-wide lists ask for and show. */
export const DOMAIN_LIST_SIZE = 30;
/** One request holds the whole remote list: the limit is above what a receiver can store. */
export const REMOTES_LIMIT = 200;

export type DeviceNames = Record<string, string>;
export type DomainPage<T> = { items: T[]; names: DeviceNames };

/** `device_names` of an answer, as a plain map of texts. */
export function namesOf(value: unknown): DeviceNames {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DeviceNames) : {};
}

/** The controller's bot (none: the service has no bot for it) and, with a bot, its chats (absent when they failed). */
export type TelegramState = { bot: TelegramBotInfo | null; chats?: TelegramChat[] };

/** How many whitelist rows the store holds for a controller, of how many the service has. */
export type WhitelistMark = { held: number; total: number };

function whitelistMark(state: unknown, deviceId: string): WhitelistMark {
  const page = (state as { skd: { whitelist: Record<string, WhitelistPage | undefined> } }).skd.whitelist[deviceId];
  return { held: page?.entries?.length ?? 0, total: page?.total ?? 0 };
}

export type PlateStatsArgs = { domainId: string; period: string; deviceId: string };

/**
 * The one way server data reaches the screens: every load, page, poll, reload and invalidation.
 * Focus comes from the app's foreground signal and the connection from the client's own, so a
 * screen shown when the service answers again loads once more by itself.
 */
export const serverApi = createApi({
  reducerPath: 'server',
  baseQuery: fakeBaseQuery<LoadError>(),
  tagTypes: ['Whitelist', 'Devices', 'Device', 'Access', 'Telegram', 'Remotes', 'Audit', 'Domains', 'Cameras', 'Runners', 'Rules', 'Regions'],
  refetchOnFocus: true,
  refetchOnReconnect: true,
  // A screen shown again asks again, and shows what it had meanwhile.
  refetchOnMountOrArgChange: true,
  endpoints: (build) => ({
    /** The shared controller list, through the store's own action so both lists see it. */
    devices: build.query<DeviceRecord[], void>({
      queryFn: async (_arg, { dispatch }) => {
        const outcome = await dispatch(fetchDevices());
        return fetchDevices.fulfilled.match(outcome) ? { data: outcome.payload } : { error: loadError(outcome.payload) };
      },
      providesTags: ['Devices'],
    }),
    device: build.query<DeviceRecord, string>({
      queryFn: async (deviceId, { dispatch }) => {
        const result = await answer(() => skdApi.getDevice(deviceId));
        if ('data' in result && result.data && typeof result.data === 'object') {
          dispatch(deviceRecordLoaded({ record: result.data, at: Date.now() }));
        }
        return result;
      },
      providesTags: (_result, _error, deviceId) => [{ type: 'Device', id: deviceId }, 'Devices'],
    }),
    domains: build.query<DomainRecord[], void>({ queryFn: () => answer(() => domainsApi.list()), providesTags: ['Domains'] }),
    access: build.query<AccessGrant[], string>({
      queryFn: (deviceId) => answer(() => skdApi.listAccess(deviceId)),
      providesTags: (_r, _e, deviceId) => [{ type: 'Access', id: deviceId }],
    }),
    firmware: build.query<FirmwareImage[], { deviceType: string; boardVer: number; deviceId: string }>({
      queryFn: ({ deviceType, boardVer }) => answer(() => skdApi.listFirmware(deviceType, boardVer)),
    }),
    ussd: build.query<USSDEntry[], string>({ queryFn: (deviceId) => answer(() => skdApi.listUSSD(deviceId)) }),
    apartmentStats: build.query<ApartmentStat[], string>({ queryFn: (deviceId) => answer(() => skdApi.apartmentStats(deviceId)) }),
    /** The call log, page by page through the store's own action, which the store's list follows. */
    callLogs: build.infiniteQuery<CallLogEntry[], { deviceId: string; phone?: string }, number>({
      infiniteQueryOptions: {
        initialPageParam: 0,
        getNextPageParam: (last, all) => (last.length >= PAGE_SIZE ? all.reduce((count, page) => count + page.length, 0) : undefined),
      },
      queryFn: async ({ queryArg, pageParam }, { dispatch }) => {
        const outcome = await dispatch(fetchCallLogs({ deviceId: queryArg.deviceId, phone: queryArg.phone, offset: pageParam }));
        return fetchCallLogs.fulfilled.match(outcome) ? { data: outcome.payload.calls } : { error: loadError(outcome.payload) };
      },
    }),
    /** Per-number statistics for a period, through the store's own action. */
    phoneStats: build.query<PhoneStat[], { deviceId: string; days: number }>({
      queryFn: async (arg, { dispatch }) => {
        const outcome = await dispatch(fetchStats(arg));
        return fetchStats.fulfilled.match(outcome) ? { data: outcome.payload.stats } : { error: loadError(outcome.payload) };
      },
    }),
    /**
     * The phone whitelist, page by page through the store's own actions: the rows live in the
     * store, which grows a long list in place; each page here says how many it holds of how many.
     * A reload asks again for all the rows held, in one request, so only the first page is redone.
     */
    whitelist: build.infiniteQuery<WhitelistMark, string, number>({
      infiniteQueryOptions: {
        initialPageParam: 0,
        getNextPageParam: (last, all) => (last.held < last.total ? all.length : undefined),
        refetchCachedPages: false,
      },
      queryFn: async ({ queryArg: deviceId, pageParam }, { dispatch, getState, signal }) => {
        const held = () => whitelistMark(getState(), deviceId);
        // The store's whitelist actions read the store's own state; a load given up gives up its action,
        // so a late answer lands nowhere.
        const run = <T extends { abort(): void }>(action: T): T => {
          signal.addEventListener('abort', () => action.abort(), { once: true });
          return action;
        };
        if (pageParam === 0) {
          const outcome = await run((dispatch as AppDispatch)(refreshWhitelist(deviceId)));
          return refreshWhitelist.fulfilled.match(outcome) ? { data: held() } : { error: loadError(outcome.payload) };
        }
        // The rows after those held now: a change meanwhile may have moved the end.
        const outcome = await run(dispatch(fetchWhitelist({ deviceId, offset: held().held })));
        return fetchWhitelist.fulfilled.match(outcome) ? { data: held() } : { error: loadError(outcome.payload) };
      },
      providesTags: (_r, _e, deviceId) => [{ type: 'Whitelist', id: deviceId }],
    }),
    remotes: build.query<RemoteRecord[], string>({
      queryFn: (deviceId) =>
        answer(async () => {
          const page = await skdApi.listRemotes(deviceId, REMOTES_LIMIT, 0);
          return Array.isArray(page?.remotes) ? page.remotes : [];
        }),
      providesTags: (_r, _e, deviceId) => [{ type: 'Remotes', id: deviceId }],
    }),
    audit: build.infiniteQuery<AuditEntry[], string, number>({
      infiniteQueryOptions: {
        initialPageParam: 0,
        getNextPageParam: (last, all) => (last.length === AUDIT_PAGE ? all.reduce((count, page) => count + page.length, 0) : undefined),
      },
      queryFn: ({ queryArg, pageParam }) => answer(() => skdApi.listAudit(queryArg, AUDIT_PAGE, pageParam)),
      providesTags: (_r, _e, deviceId) => [{ type: 'Audit', id: deviceId }],
    }),
    telegram: build.query<TelegramState, string>({
      queryFn: async (deviceId) => {
        try {
          const bot = await telegramBotApi.getBotInfo(deviceId);
          if (!bot || typeof bot !== 'object') return { data: { bot: null, chats: [] } };
          const chats = await telegramBotApi.listChats(deviceId).catch(() => undefined);
          return { data: { bot, chats } };
        } catch (failure) {
          // Only the service saying there is no bot means none; any other failure is a failed load.
          if (failureStatus(failure) === 404) return { data: { bot: null, chats: [] } };
          return { error: loadError(failure) };
        }
      },
      providesTags: (_r, _e, deviceId) => [{ type: 'Telegram', id: deviceId }],
    }),
    organisationJournal: build.query<DomainPage<JournalEntry>, { kind?: 'call' | 'remote' }>({
      queryFn: ({ kind }) =>
        answer(async () => {
          const page = await skdApi.listJournal({ kind, limit: DOMAIN_LIST_SIZE, offset: 0 });
          const items = Array.isArray(page?.journal) ? page.journal : [];
          return { items: items.slice(0, DOMAIN_LIST_SIZE), names: namesOf(page?.device_names) };
        }),
      providesTags: ['Devices'],
    }),
    organisationEvents: build.query<DomainPage<ActivityEvent>, void>({
      queryFn: () =>
        answer(async () => {
          const page = await skdApi.listEvents({ limit: DOMAIN_LIST_SIZE, offset: 0 });
          const items = Array.isArray(page?.events) ? page.events : [];
          return { items: items.slice(0, DOMAIN_LIST_SIZE), names: namesOf(page?.device_names) };
        }),
      providesTags: ['Devices'],
    }),
    cameras: build.query<CameraRecord[], string>({
      queryFn: (domainId) => answer(() => anprApi.listCameras(domainId)),
      providesTags: ['Cameras'],
    }),
    recordingCameras: build.query<RecordingCameraRecord[], string>({
      queryFn: (deviceId) => answer(() => anprApi.listRecordingCameras(deviceId)),
      providesTags: ['Devices'],
    }),
    runners: build.query<RunnerRecord[], string>({
      queryFn: (domainId) => answer(() => anprApi.listRunners(domainId)),
      providesTags: ['Runners'],
    }),
    rules: build.query<RuleRecord[], string>({
      queryFn: (domainId) => answer(() => anprApi.listRules(domainId)),
      providesTags: ['Rules'],
    }),
    regions: build.query<RegionSettings, string>({
      queryFn: (domainId) => answer(() => anprApi.getAnprRegions(domainId)),
      providesTags: ['Regions'],
    }),
    /** The organisation's recognitions for one filter, page by page; each filter is its own list. */
    recognitionJournal: build.infiniteQuery<PlatePage, JournalFilter & { domainId: string }, number>({
      infiniteQueryOptions: { initialPageParam: 0, getNextPageParam: (_last, all) => nextJournalOffset(all) },
      queryFn: ({ queryArg, pageParam }) =>
        answer(async () => {
          const page = await anprApi.listPlates(queryArg.domainId, {
            deviceId: queryArg.deviceId,
            cameraId: queryArg.cameraId,
            search: queryArg.query,
            limit: JOURNAL_PAGE_SIZE,
            offset: pageParam,
          });
          // An answer without rows is an empty page: it ends paging.
          return page && Array.isArray(page.plates) ? page : { plates: [], total: 0 };
        }),
    }),
    plateStats: build.query<PlateStatsRecord, PlateStatsArgs>({
      queryFn: ({ domainId, period, deviceId }) =>
        answer(() => {
          const window = statsWindow(period);
          return anprApi.getPlateStats(domainId, { from: window.from, to: window.to, deviceId });
        }),
    }),
  }),
});

// A claim, a rename or a removal changes every list of controllers, the recognition forms' choices
// among them: they load again. Another organisation of the session is another set of controllers
// too. A plain middleware, as the listener machinery would otherwise join the first screen's script
// (the store's toolkit module is shared with it).
const changesDeviceLists = isAnyOf(claimDevice.fulfilled, claimRelayByProof.fulfilled, deviceRenamed, deviceRemoved, setDomainId);
const deviceListSignals: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  if (changesDeviceLists(action)) api.dispatch(serverApi.util.invalidateTags(['Devices']));
  return result;
};

type LibrarySignals = Parameters<NonNullable<Parameters<typeof setupListeners>[1]>>[1];

/**
 * The library's focus and connection signals, in each store, come from the app's foreground signal
 * and from the connection as the client tells it (the store's offline flag), not from the
 * browser's idea of focus and of being online: when the service answers again, every query shown
 * loads once more.
 */
const appSignals: Middleware<object, { skd: { isOffline: boolean } }> = (api) => {
  let toLibrary: LibrarySignals | null = null;
  setupListeners(api.dispatch, (dispatch, actions) => {
    toLibrary = actions;
    return onForegroundChange((inFront) => dispatch(inFront ? actions.onFocus() : actions.onFocusLost()));
  });
  return (next) => (action) => {
    const before = api.getState().skd.isOffline;
    const result = next(action);
    const now = api.getState().skd.isOffline;
    if (now !== before && toLibrary) api.dispatch(now ? toLibrary.onOffline() : toLibrary.onOnline());
    return result;
  };
};

rootReducer.inject(serverApi);
lateMiddleware.addMiddleware(serverApi.middleware, deviceListSignals, appSignals);
// The injected slice takes its first state on the next action.
store.dispatch({ type: 'server/joined' });

export const {
  useDevicesQuery,
  useDeviceQuery,
  useDomainsQuery,
  useAccessQuery,
  useFirmwareQuery,
  useApartmentStatsQuery,
  useUssdQuery,
  useCallLogsInfiniteQuery,
  usePhoneStatsQuery,
  useRemotesQuery,
  useWhitelistInfiniteQuery,
  useAuditInfiniteQuery,
  useTelegramQuery,
  useOrganisationJournalQuery,
  useOrganisationEventsQuery,
  useCamerasQuery,
  useRecordingCamerasQuery,
  useRunnersQuery,
  useRulesQuery,
  useRegionsQuery,
  usePlateStatsQuery,
  useRecognitionJournalInfiniteQuery,
} = serverApi;
