/*
 * Builds the Redux store around the common slice, hands its thunks their API access, and derives
 * the typed hooks from the store itself, so a reducer added here reaches the selectors' types
 * without further edits.
 */
import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { commonReducer, type ThunkExtra } from './commonSlice';

export function createAppStore(extra: ThunkExtra) {
  return configureStore({
    reducer: { common: commonReducer },
    middleware: (getDefault) =>
      // Records held here (alarms, devices) come straight from replies; they are plain JSON.
      getDefault({ thunk: { extraArgument: extra }, serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
