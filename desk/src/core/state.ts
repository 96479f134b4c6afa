/**
 * A small observable value: a controller keeps its page state in one of these and the view reads
 * it through `useSyncExternalStore`. Every `set` replaces the snapshot.
 */
export type Listener = () => void;

export interface ReadableState<T> {
  get(): T;
  subscribe(listener: Listener): () => void;
}

export class State<T extends object> implements ReadableState<T> {
  private snapshot: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.snapshot = initial;
  }

  get = (): T => this.snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(patch: Partial<T> | ((current: T) => Partial<T>)): void {
    const change = typeof patch === 'function' ? patch(this.snapshot) : patch;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
