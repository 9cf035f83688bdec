import { legacy_createStore as createStore } from 'redux';
import type { Store } from 'redux';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { Action } from './actions';
import { rootReducer } from './reducers';
import type { StateStore } from './reducers';

export * from './actions';
export type { StateStore } from './reducers';
export type * from './types';

export type AppStore = Store<StateStore, Action>;

// Plain Redux: dispatch runs the reductions synchronously, so a slice read right after a dispatch
// already holds the new value.
export function createAppStore(): AppStore {
  return createStore(rootReducer);
}

export const useAppSelector = useSelector.withTypes<StateStore>();
export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();
/** The store itself, for a handler that must read a slice as it stands when a reply arrives. */
export const useAppStore = useStore.withTypes<AppStore>();
