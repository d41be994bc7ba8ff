import { configureStore, isPlain } from '@reduxjs/toolkit';
import { TypedUseSelectorHook, useDispatch, useSelector } from 'react-redux';
import { onBackendReached } from '../api/backendReached';
import { authReducer } from '../app/authSlice';
import { backendReached, skdReducer } from './skdSlice';
import { createLauncherShortcuts } from './launcherShortcuts';
import { createWidgetHandOver } from './widgetHandOver';

export function createAppStore() {
  return configureStore({
    reducer: { auth: authReducer, skd: skdReducer },
    middleware: (getDefault) =>
      getDefault({
        // Rejections carry the failure itself, with its status and error body.
        serializableCheck: {
          isSerializable: (value: unknown) => isPlain(value) || value instanceof Error,
          // Long lists would make every development dispatch walk thousands of records.
          ignoredPaths: ['skd.whitelist', 'skd.callLogs'],
        },
        // Whitelist pages grow their entry list in place; see appendById.
        immutableCheck: { warnAfter: 200, ignoredPaths: ['skd.whitelist'] },
      }).prepend(createWidgetHandOver(), createLauncherShortcuts()),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

/**
 * Lowers the offline flag on the first successful answer of any request, the ones screens send
 * themselves included, not only on a store action's success. Returns the unsubscribe.
 */
export function lowerOfflineOnAnswer(target: AppStore): () => void {
  return onBackendReached(() => {
    if (target.getState().skd.isOffline) target.dispatch(backendReached());
  });
}

/** The one store of the process. */
export const store = createAppStore();
lowerOfflineOnAnswer(store);

export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

