import { combineSlices, configureStore, createDynamicMiddleware, isPlain } from '@reduxjs/toolkit';
import { TypedUseSelectorHook, useDispatch, useSelector, useStore } from 'react-redux';
import { onBackendReached } from '../api/backendReached';
import { onConnectionLost } from '../api/connectionLost';
import { storedTokensNow } from '../api/tokenSnapshot';
import { authSlice, sessionDetailsThunk } from './authSlice';
import { watchConnection } from './connectionWatch';
import { createLastSessionKeeper, readLastSession } from './lastSession';
import { askService } from './askService';
import { backendReached, backendUnreachable, fetchDevices, skdSlice, storedListsRestored } from './skdSlice';
import { createLauncherShortcuts } from './launcherShortcuts';
import { createWidgetHandOver } from './widgetHandOver';

// Slices and middleware that come with the screens loaded on demand join the store then, so the
// first screen's script does not carry them.
export const rootReducer = combineSlices(authSlice, skdSlice);
export const lateMiddleware = createDynamicMiddleware();

export function createAppStore() {
  const keeper = createLastSessionKeeper();
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        // Rejections carry the failure itself, with its status and error body.
        serializableCheck: {
          isSerializable: (value: unknown) => isPlain(value) || value instanceof Error,
          // Long lists would make every development dispatch walk thousands of records.
          ignoredPaths: ['skd.whitelist', 'skd.callLogs', 'server'],
        },
        // Whitelist pages grow their entry list in place; see appendById.
        immutableCheck: { warnAfter: 200, ignoredPaths: ['skd.whitelist', 'server'] },
      })
        .prepend(createWidgetHandOver(), createLauncherShortcuts(), keeper.middleware)
        .concat(lateMiddleware.middleware),
    // The library's batched actions tell the screens at the end of the current task, not at the
    // next frame: an answer is drawn as soon as it is in.
    enhancers: (getDefault) => getDefault({ autoBatch: { type: 'tick' } }),
  });
  return Object.assign(store, { keeper });
}

export type AppStore = ReturnType<typeof createAppStore>;

/**
 * The offline flag follows the client: any request that got no answer raises it, whichever screen
 * sent it, and any answer lowers it. Returns the unsubscribe.
 */
export function followConnection(target: AppStore): () => void {
  const stops = [
    onBackendReached(() => {
      if (target.getState().skd.isOffline) target.dispatch(backendReached());
    }),
    onConnectionLost(() => {
      if (!target.getState().skd.isOffline) target.dispatch(backendUnreachable());
    }),
  ];
  return () => stops.forEach((stop) => stop());
}

/** While the flag is up, the app asks the service by itself; once it answers, what is shown loads again. */
export function retryWhileOffline(target: AppStore): () => void {
  return watchConnection({
    isOffline: () => target.getState().skd.isOffline,
    subscribe: (listener) => target.subscribe(listener),
    ask: askService,
    onReconnected: () => {
      // The shared controller list is what the first screens show; the queries reload themselves.
      // A start without the service left the profile and organisation to be asked now.
      if (!target.getState().auth.token) return;
      void target.dispatch(fetchDevices());
      void target.dispatch(sessionDetailsThunk());
    },
  });
}

/** Draws the last session's lists before any answer, when the account kept some. */
export async function restoreLastSession(target: AppStore): Promise<void> {
  const kept = await readLastSession();
  if (!kept) return;
  target.keeper.restored(kept.owner);
  target.dispatch(storedListsRestored(kept.lists));
}

/** The one store of the process. */
export const store = createAppStore();
followConnection(store);
retryWhileOffline(store);
void restoreLastSession(store);
// A session drawn at once from the stored tokens (the web) asks for its controller list before the
// first screen is drawn: that screen's first frame shows the list on its way, rather than a second
// frame drawn at once after the first only to show the same.
if (storedTokensNow()?.access) void store.dispatch(fetchDevices());

export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppStore = useStore.withTypes<AppStore>();
