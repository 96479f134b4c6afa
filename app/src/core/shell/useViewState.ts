import { useSyncExternalStore } from 'react';
import type { ReadableState } from '../observable';

/** Reads a controller's state and re-renders when it changes. */
export function useViewState<T>(state: ReadableState<T>): T {
  return useSyncExternalStore(state.subscribe, state.get, state.get);
}
