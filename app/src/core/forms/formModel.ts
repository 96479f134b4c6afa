import type { Reply } from '../backend/client';
import { isRefusal, messageOf } from '../backend/envelope';
import type { State } from '../observable';
import type { Ui } from '../ui/ui';
import { Messages } from '../ui/messages';
import { TapGuard } from './tapGuard';

/** How a form's write shows what went wrong. */
export interface ReplyTexts {
  /** The error toast of a failure, and of a refusal without a `message`. */
  failure?: string;
  /** A failed reply that carried its envelope's `message` (a 4xx with its reason) shows it. */
  errorMessage?: boolean;
  /** The kind of toast the failure text shows in; an error unless said otherwise. */
  failureKind?: 'error' | 'warning';
}

/** A state whose field `K` holds a form: an object of field values, or null until it is known. */
type FormState<K extends PropertyKey> = { [P in K]: object | null };

/** The fields of a form that may not be known yet. */
type Fields<S, K extends keyof S> = NonNullable<S[K]>;

/**
 * The plumbing every form screen has, composed into its controller: the fields, held in one entry
 * of the controller's state (`key`), `setField`, the registration of an open picker with the back
 * button, the guard that ignores a second tap on "Submit" while the first is under way, and the
 * rule for a write's reply (a failure or a refusal keeps every field and says why).
 */
export class FormModel<S extends FormState<K>, K extends keyof S> {
  private readonly tap: TapGuard;

  constructor(
    private readonly ui: Ui,
    private readonly state: State<S>,
    private readonly key: K,
    /** A guard shared with the screen's other forms (one "Submit" for several tabs). */
    tap: TapGuard = new TapGuard(),
  ) {
    this.tap = tap;
  }

  get fields(): S[K] {
    return this.state.get()[this.key];
  }

  /** One field as typed or picked. */
  readonly setField = <F extends keyof Fields<S, K>>(field: F, value: Fields<S, K>[F]): void => {
    this.patch({ [field]: value } as unknown as Partial<Fields<S, K>>);
  };

  /** Several fields at once; a form that is not known yet takes none. */
  patch(change: Partial<Fields<S, K>>): void {
    const key = this.key;
    this.state.set((s) =>
      s[key] === null ? {} : ({ [key]: { ...s[key], ...change } } as unknown as Partial<S>),
    );
  }

  /** Registers an open picker with the back button, which closes it before anything else. */
  readonly pickerOverlay = (close: () => void): (() => void) => this.ui.pushOverlay(close);

  /** Runs a submit unless one is under way; undefined when the tap was ignored. */
  submit<T>(action: () => Promise<T>): Promise<T | undefined> {
    return this.tap.run(action);
  }

  /** The guard itself, for another form of the same screen to share. */
  get guard(): TapGuard {
    return this.tap;
  }

  /**
   * The rule for a write's reply: a failure shows the failure text, a refusal its `message`;
   * both hide the busy overlay and keep the form as typed, and the answer is false. A success
   * answers true, with the overlay still up for the screen's own success path.
   */
  accepted<T>(reply: Reply<T>, texts: ReplyTexts = {}): reply is { ok: true; data: T } {
    const failure = texts.failure ?? Messages.failure;
    if (!reply.ok) {
      this.ui.hideBusy();
      if (texts.errorMessage && reply.message) this.ui.toast('error', reply.message);
      else this.ui.toast(texts.failureKind ?? 'error', failure);
      return false;
    }
    if (isRefusal(reply.data)) {
      this.ui.hideBusy();
      this.ui.toast('error', messageOf(reply.data) || failure);
      return false;
    }
    return true;
  }
}
