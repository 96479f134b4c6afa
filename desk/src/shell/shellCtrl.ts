import type { PageController, PageEntry, PageModule } from '../core/pages';
import { decide } from '../core/pages';
import type { Services } from '../core/services';
import type { ReadableState } from '../core/state';
import { State } from '../core/state';

/** An address of the desk as the router reads it. */
export interface Address {
  route: string;
  search: string;
}

export interface OpenedPage {
  /** The page's route and query. */
  key: string;
  entry: PageEntry;
  module: PageModule;
  ctrl: PageController;
}

export interface ShellState {
  /** The page the address opens for the member as signed in now; undefined before that is known. */
  target: PageEntry | undefined;
  /** The address names no page of the desk. */
  missing: boolean;
  /** The target's controller, started; null while its code loads. */
  opened: OpenedPage | null;
  /** Why the target's code could not be loaded. */
  failed: string;
}

export const LOAD_FAILED_TEXT = 'This page could not be loaded. Reload the page to try again.';

/**
 * Which page the desk shows: on every change of the address or of the session it decides at
 * once (sending the member on when the page is not theirs to open), loads the page's code and
 * starts its controller, stopping the one before. The view only draws the outcome.
 */
export class ShellCtrl {
  readonly state = new State<ShellState>({
    target: undefined,
    missing: false,
    opened: null,
    failed: '',
  });
  /** The route and query of the target; undefined when there is none. */
  private key: string | undefined;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly services: Services,
    private readonly pages: readonly PageEntry[],
    private readonly address: ReadableState<Address>,
  ) {}

  start(): void {
    this.unsubscribe.push(
      this.services.session.state.subscribe(() => this.decide()),
      this.address.subscribe(() => this.decide()),
    );
    this.decide();
  }

  stop(): void {
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
    this.close();
  }

  private decide(): void {
    const session = this.services.session.state.get();
    if (!session.loaded) return;
    const { route, search } = this.address.get();
    const decision = decide(this.pages, route, search, session);
    if ('redirect' in decision) {
      // The address changes at once; the change decides again.
      this.services.navigate(decision.redirect, { replace: true });
      return;
    }
    const target = 'open' in decision ? decision.open : undefined;
    const key = target ? `${target.route}${search}` : undefined;
    const missing = 'missing' in decision;
    const now = this.state.get();
    if (key === this.key && target === now.target && missing === now.missing) return;
    this.close();
    this.key = key;
    this.state.set({ target, missing, opened: null, failed: '' });
    if (target && key !== undefined) this.open(target, key, search);
  }

  private open(entry: PageEntry, key: string, search: string): void {
    const current = () => this.key === key && this.state.get().target === entry;
    const show = (page: PageModule) => {
      const ctrl = page.createController(this.services, new URLSearchParams(search));
      this.state.set({ opened: { key, entry, module: page, ctrl } });
      ctrl.start?.();
    };
    if (entry.bundled) {
      show(entry.bundled);
      return;
    }
    entry.load().then(
      ({ page }) => {
        if (current()) show(page);
      },
      () => {
        if (current()) this.state.set({ failed: LOAD_FAILED_TEXT });
      },
    );
  }

  /** Stops the page open now, if any. */
  private close(): void {
    const opened = this.state.get().opened;
    this.key = undefined;
    if (opened) {
      this.state.set({ opened: null });
      opened.ctrl.stop?.();
    }
  }
}
