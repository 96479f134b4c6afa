/**
 * Ignores taps on a submit button while the action of an earlier tap is still under way (its
 * slot check, its send), so that a double tap books once. The action ends with its popup, its
 * toast or its reply; a tap after that starts afresh.
 */
export class TapGuard {
  private running = false;

  /** Whether an action is under way. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless one is under way; undefined when the tap was ignored. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
