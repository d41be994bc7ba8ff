import { configureStore, isPlain } from '@reduxjs/toolkit';
import { TypedUseSelectorHook, useDispatch, useSelector } from 'react-redux';
import { authReducer } from '../app/authSlice';
import { skdReducer } from './skdSlice';

export function createAppStore() {
  return configureStore({
    reducer: { auth: authReducer, skd: skdReducer },
    middleware: (getDefault) =>
      getDefault({
        // Rejections carry the failure itself, with its status and error body.
        serializableCheck: { isSerializable: (value: unknown) => isPlain(value) || value instanceof Error },
        immutableCheck: { warnAfter: 200 },
      }),
  });
}

/** The one store of the process. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

