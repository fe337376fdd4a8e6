import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, legacy_createStore as createStore, type Dispatch, type Middleware, type Reducer, type Store, type UnknownAction } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';

import { setDraftOwner } from './commentDrafts';
import { setToken } from '../../services/token';
import { ActionTypes } from './actionTypes';
import { draftOwner } from './draftOwner';
import { createPersistence, type KeyValueStore, type Persistence } from './persistence';
import { rootReducer, type RootState } from './slices';
import type { AppAction } from './types';

/** "RequestLoginOut" empties the process-wide token before any slice sees the action. */
const clearTokenOnLogout: Middleware = () => (next) => (action) => {
  if ((action as { type?: unknown }).type === ActionTypes.RequestLoginOut) setToken('');
  return next(action);
};

/**
 * The store: the slices, thunks, and the token middleware ahead of them. Plain redux: the
 * toolkit's `configureStore` would bring immer and its checks into the start of the app for
 * nothing the slices use (they return new records themselves).
 */
export function makeStore(): AppStore {
  // The slices take every action (they ignore what is not theirs): the store is typed on any action.
  const reducer = rootReducer as unknown as Reducer<RootState, UnknownAction>;
  const middleware = applyMiddleware(clearTokenOnLogout, thunk as ThunkMiddleware<RootState, UnknownAction>);
  return createStore(reducer, middleware) as unknown as AppStore;
}

/** Dispatch takes actions and thunks: the thunk middleware is always in the store. */
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction> & Dispatch<UnknownAction>;
export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch };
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
  // Comment drafts are the logged-in account's (the restored login's from the start on).
  store.subscribe(() => setDraftOwner(draftOwner(store.getState().ReduceLogin)));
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
