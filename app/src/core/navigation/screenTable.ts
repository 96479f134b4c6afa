/**
 * The shape of an area's screen table. This module imports nothing, so that the tables (and the
 * route names the navigator derives from them) depend on no screen's code.
 */

/**
 * What a screen module exports as `screen` (see `defineScreen`), as the tables see it: something
 * that builds a controller and a view to render it. The shell gives it its full type.
 */
export interface DefinedScreen {
  createController(services: never, life: never): object;
  View: unknown;
}

/** Reads ahead a screen's first data into the caches its opening reads (given the services). */
export type ReadAhead = (services: never) => Promise<unknown>;

/** One screen as its area registers it. */
export interface ScreenEntry {
  /** The title bar's text, written once here. */
  title: string;
  /**
   * The app stops a guest at the sign-in gate before this screen, and keeps the screen as the
   * target to open after the sign-in.
   */
  member?: boolean;
  /** No tile or menu item opens the screen: loading the app at its address does. */
  byAddress?: boolean;
  /** The screen carries the side menu. */
  sideMenu?: boolean;
  /** Loads the screen's view module, which exports its `screen` (absent while not built yet). */
  load?: () => Promise<{ screen: DefinedScreen }>;
  /**
   * Loads what reads the screen's first data ahead of its opening, for a screen that a tap is
   * likely to open soon: a small module of its own, fetched beside the screen's code rather than
   * after it. It shows nothing (no overlay, no toast), whatever the replies.
   */
  readAhead?: () => Promise<{ readAhead: ReadAhead }>;
}

/** An area's table, keyed by route name; the keys become the app's route names. */
export function screenTable<T extends Record<string, ScreenEntry>>(table: T): T {
  return table;
}
