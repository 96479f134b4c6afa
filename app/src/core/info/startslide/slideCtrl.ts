import { State } from '../../observable';
import type { Services } from '../../services';

export const SLIDE_COUNT = 5;
/** The build's slide pictures, in the order the customer swipes through them. */
export const SLIDE_ORDER = [1, 3, 2, 4, 5] as const;

export interface SlideState {
  /** The slide shown, counting from 0. */
  index: number;
  /** "Done" shows on the last slide only. */
  showDone: boolean;
}

/** The introduction slides of a phone's first launch. */
export class SlideCtrl {
  readonly state = new State<SlideState>({ index: 0, showDone: false });

  constructor(private readonly services: Services) {}

  /** Notes the slide now shown. */
  slideChanged(index: number): void {
    this.state.set({ index, showDone: index > 3 });
  }

  /** "Done": on to the sign-in landing screen. */
  done(): void {
    void this.services.nav.open('login');
  }

  /** A swipe to the left; past the last slide it leaves the slides as "Done" does. */
  swipedLeft(): void {
    if (this.state.get().index > 3) this.done();
  }
}
