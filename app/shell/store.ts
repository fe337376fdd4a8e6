import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, type Middleware, type ThunkAction } from '@reduxjs/toolkit';

import { setToken } from '../services/token';
import { ActionTypes } from './actionTypes';
import { createPersistence, type KeyValueStore, type Persistence } from './persistence';
import { rootReducer, type RootState } from './slices';
import type { AppAction } from './types';

/** "RequestLoginOut" empties the process-wide token before any slice sees the action. */
const clearTokenOnLogout: Middleware = () => (next) => (action) => {
  if ((action as { type?: unknown }).type === ActionTypes.RequestLoginOut) setToken('');
  return next(action);
};

export function makeStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      // Saved records and service answers are plain JSON; the dev-only checks would only slow big feeds.
      getDefault({ serializableCheck: false, immutableCheck: false }).prepend(clearTokenOnLogout),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;

/**
 * Creates the store and starts restoring the saved slices from `storage`.
 * `onRestored` runs once, after every slice has handled the restore action.
 */
export function createAppStore(
  onRestored: () => void,
  storage: KeyValueStore = AsyncStorage,
): { store: AppStore; persistence: Persistence } {
  const store = makeStore();
  const persistence = createPersistence(store, storage);
  persistence
    .restore()
    .then(
      () => {
        // A screen opened straight from a link (the home tab never shown) must still speak for the
        // user who is logged in; the home screen copies the same token again when it is first shown.
        const login = store.getState().ReduceLogin;
        if (login.isLoggedIn && typeof login.userInfo.appToken === 'string') setToken(login.userInfo.appToken);
      },
      (e: unknown) => console.warn(`[persist] restore failed, starting empty: ${String(e)}`),
    )
    .catch((e: unknown) => console.warn(`[persist] could not hand the restored login token on: ${String(e)}`))
    .finally(onRestored);
  return { store, persistence };
}
