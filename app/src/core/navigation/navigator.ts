import { State } from '../observable';
import type { RouteName } from './routes';
import { routeOfAddress } from './routes';
import type { ScreenLife } from './screenLife';

/**
 * What every screen controller may offer the navigator. A controller learns that its screen was
 * left from the life it was built with (`ScreenLife`); `leave` is for what it must undo itself.
 */
export interface ScreenController {
  /** The screen's opening logic; runs on every opening. */
  enter?(): void | Promise<void>;
  /** The screen is being dropped, after its life has ended: timers stop, popups close. */
  leave?(): void;
  /** The screen's own back-button rule; return true when it handled the press. */
  onBack?(): boolean;
}

export interface OpenedScreen {
  route: RouteName;
  /** The screen's title, as its area's screen table gives it. */
  title: string;
  controller: ScreenController;
  /** The life the controller was built with; ended when the screen is left. */
  life: ScreenLife;
  /** The view that renders the controller; opaque to the navigator. */
  view: unknown;
}

/** Builds a screen afresh for a route (the app loads its module lazily). */
export type ScreenFactory = (route: RouteName) => Promise<OpenedScreen>;

export interface NavigatorState {
  screen: OpenedScreen | null;
  /** Increases with every opening, so a view can tell two visits of the same route apart. */
  visit: number;
  /** The app has ended. */
  exited: boolean;
}

export interface OpenOptions {
  /** Starts a new history: the screen has no previous screen (side menu, after sign-in). */
  newHistory?: boolean;
}

/**
 * The stack of full screens: opens routes, keeps the navigation history, builds every screen afresh
 * and drops the one that is left.
 */
export class Navigator {
  readonly state = new State<NavigatorState>({ screen: null, visit: 0, exited: false });
  private history: RouteName[] = [];
  private opening = 0;
  private exitHandler: () => void = () => {};
  private addressListener: (route: RouteName) => void = () => {};

  constructor(private readonly factory: ScreenFactory) {}

  /** Called when the app must end (back with no history, the exit prompt, "CLOSE APP"). */
  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }

  /** Told every route that becomes current, so the platform can show its address. */
  onRouteShown(listener: (route: RouteName) => void): void {
    this.addressListener = listener;
  }

  get current(): RouteName | null {
    return this.state.get().screen?.route ?? null;
  }

  get controller(): ScreenController | null {
    return this.state.get().screen?.controller ?? null;
  }

  /** The routes the customer came through, oldest first, the current one last. */
  get historyRoutes(): readonly RouteName[] {
    return this.history;
  }

  open(route: RouteName, options: OpenOptions = {}): Promise<void> {
    const before = this.history;
    this.history = options.newHistory ? [route] : [...before, route];
    return this.show(route, before);
  }

  /** Opens home with a new history: the way back home from every screen. */
  openHome(): Promise<void> {
    return this.open('menu.home', { newHistory: true });
  }

  /** Opens the route an address names; an address that names none changes nothing. */
  openAddress(address: string): Promise<void> {
    const route = routeOfAddress(address);
    return route ? this.open(route) : Promise.resolve();
  }

  clearHistory(): void {
    const current = this.current;
    this.history = current ? [current] : [];
  }

  /** Returns to the previous screen of the history; with none, the app ends. */
  back(): Promise<void> {
    if (this.history.length <= 1) {
      this.exit();
      return Promise.resolve();
    }
    const before = this.history;
    this.history = before.slice(0, -1);
    const previous = this.history[this.history.length - 1] as RouteName;
    return this.show(previous, before);
  }

  exit(): void {
    this.drop();
    this.state.set({ screen: null, exited: true });
    this.exitHandler();
  }

  /**
   * Shows a route. If its screen cannot be built (its code failed to load, say offline), the
   * current screen stays and the history goes back to `before`, so back does not rebuild it.
   */
  private async show(route: RouteName, before: RouteName[]): Promise<void> {
    const ticket = ++this.opening;
    let screen: OpenedScreen;
    try {
      screen = await this.factory(route);
    } catch {
      if (ticket === this.opening) this.history = before;
      return;
    }
    // A later opening overtook this one while its module was loading.
    if (ticket !== this.opening) return;
    this.drop();
    this.state.set((s) => ({ screen, visit: s.visit + 1, exited: false }));
    this.addressListener(route);
    await screen.controller.enter?.();
  }

  private drop(): void {
    const screen = this.state.get().screen;
    if (!screen) return;
    screen.life.end();
    screen.controller.leave?.();
  }
}
