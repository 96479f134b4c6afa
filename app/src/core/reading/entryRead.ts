import { State } from '../observable';

export interface EntryReadState {
  /** The last read could not use its reply: the screen says so and offers to read again. */
  failed: boolean;
}

/**
 * The read a screen makes on entry, for screens that show what they read (a list, a record):
 * when its reply cannot be used, the screen is left with the standard failure text and a way to
 * try again instead of an empty page. A controller composes one around its own read, which
 * shows its own failure toast and resolves whether it could show what it read.
 */
export class EntryRead {
  readonly state = new State<EntryReadState>({ failed: false });
  private running: Promise<void> | null = null;

  constructor(private readonly read: () => Promise<boolean>) {}

  /** Reads (once at a time: a second call while reading waits for the same read). */
  run(): Promise<void> {
    this.running ??= this.readOnce().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async readOnce(): Promise<void> {
    this.state.set({ failed: false });
    const shown = await this.read();
    this.state.set({ failed: !shown });
  }
}
