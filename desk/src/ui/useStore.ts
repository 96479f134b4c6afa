import { useSyncExternalStore } from 'react';
import type { ReadableState } from '../core/state';

/** A controller's state as the view reads it; the view draws again on every change. */
export function useStore<T>(state: ReadableState<T>): T {
  return useSyncExternalStore(state.subscribe, state.get);
}
