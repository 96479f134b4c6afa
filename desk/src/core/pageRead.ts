import type { Result } from './api/client';
import type { State } from './state';

/** The part of a page's state that says how its read stands. */
export interface ReadState {
  /** No answer yet (and, for a page that says so, a read on its way). */
  loading: boolean;
  /** Why the last read failed, as a sentence for the member of staff; '' when it did not. */
  error: string;
}

export interface PageReadOptions<S extends ReadState, A extends unknown[], T> {
  /** The call that reads what the page shows. */
  call(...args: A): Promise<Result<T>>;
  /** What an answer changes in the page's state. */
  show(data: T): Partial<S>;
  /** Set as each read goes out; without it, what the page shows stays until the answer. */
  reading?: Partial<S>;
  /** Whether a read may go out now (the page's own checks of a form); when not, none does. */
  check?(): boolean;
}

/**
 * The read a page does as it opens and again when asked, composed into its controller: each
 * answer goes into the page's state, or the failure's sentence does. Only the newest read's
 * answer is shown, and none once the page has stopped; `active` tells the page's other calls
 * the same.
 */
export class PageRead<S extends ReadState, A extends unknown[], T> {
  private asked = 0;
  private open = false;

  constructor(
    private readonly state: State<S>,
    private readonly options: PageReadOptions<S, A, T>,
  ) {}

  /** The page is open: answers that come now are its to show. */
  get active(): boolean {
    return this.open;
  }

  /** The page opens: the first read, as `load`. */
  start(...args: A): Promise<boolean> {
    this.open = true;
    return this.load(...args);
  }

  stop(): void {
    this.open = false;
  }

  /** Reads again; true when the answer came and is shown. */
  async load(...args: A): Promise<boolean> {
    const { call, show, reading, check } = this.options;
    if (check && !check()) return false;
    const ask = ++this.asked;
    if (reading) this.state.set(reading);
    const reply = await call(...args);
    if (!this.open || ask !== this.asked) return false;
    if (!reply.ok) {
      this.state.set({ loading: false, error: reply.message } as Partial<S>);
      return false;
    }
    this.state.set({ loading: false, error: '', ...show(reply.data) });
    return true;
  }
}
