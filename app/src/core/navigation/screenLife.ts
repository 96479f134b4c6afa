/**
 * The life of one opened screen, from its opening until it is left. The navigator makes one for
 * each opening and ends it when the screen is left: replies that arrive later change nothing
 * visible (`isActive()`), and the reads still under way are aborted (`signal`).
 */
export class ScreenLife {
  private readonly control = new AbortController();

  /** Aborted when the screen is left; handed to the backend client's reads. */
  get signal(): AbortSignal {
    return this.control.signal;
  }

  /** True until the screen is left. */
  isActive(): boolean {
    return !this.control.signal.aborted;
  }

  /** The screen is left; ending it again changes nothing. */
  end(): void {
    this.control.abort();
  }
}
