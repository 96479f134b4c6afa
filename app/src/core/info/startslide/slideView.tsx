/*
 * Shows the introduction as a row of slides that snap into place, with a dot for each slide and a
 * "Done" button at the end. The snap hook owns the position: its `index` marks the active dot, and
 * its callback hands the position to the controller, whose state decides whether "Done" shows.
 * Mouse swipes and dots move the row through `goTo`, while leaving the slides goes through the
 * controller.
 */
import type { ReactNode } from 'react';
import { useSnapIndex } from '../../shell/slides/useSnapIndex';
import { useSwipe } from '../../shell/slides/useSwipe';
import '../../shell/slides/slides.css';
import { useViewState } from '../../shell/useViewState';
import { SlideCtrl } from './slideCtrl';
import { SLIDE_ORDER } from './slideCtrl';
import slide1 from '../../../assets/intro-1.svg';
// Only the first picture shows at once: the others are files of their own, not inlined into
// this first screen's code, fetched when the browser gets to them.
import slide2 from '../../../assets/intro-2.svg?no-inline';
import slide3 from '../../../assets/intro-3.svg?no-inline';
import slide4 from '../../../assets/intro-4.svg';
import slide5 from '../../../assets/intro-5.svg';
import './slideView.css';
import { defineScreen } from '../../shell/screenModule';

interface Slide {
  picture: string;
  /** What the picture shows, for those who cannot see it. */
  alt: string;
  title: string;
  /**
   * Each line is the React key of its own span, so two equal lines within one slide would clash.
   */
  lines: readonly string[];
}

/**
 * Keyed by slide number, not by place: SLIDE_ORDER sets what comes first. The Record type demands
 * an entry for each number in that list, so a number added there fails the type check until its
 * slide is written here.
 */
const SLIDES: Record<(typeof SLIDE_ORDER)[number], Slide> = {
  1: {
    picture: slide1,
    alt: 'The Varnel Dorvik shield above a red motorbike',
    title: 'Welcome to Varnel Dorvik',
    lines: ["Salem's home of two-wheelers:", 'sales, service and spares', 'under one roof.'],
  },
  2: {
    picture: slide2,
    alt: 'A rider on a motorbike beside a calendar with a day ticked',
    title: 'Book a test drive',
    lines: [
      'Pick a model, a day and a time,',
      'and your bike will be ready',
      'for you at the showroom.',
    ],
  },
  3: {
    picture: slide3,
    alt: 'New bikes and scooters in a row, one marked NEW',
    title: 'Find your next ride',
    lines: [
      'Browse the latest bikes and scooters',
      'with prices, colours, features',
      'and specifications.',
    ],
  },
  4: {
    picture: slide4,
    alt: 'A mechanic with a spanner working on a motorbike',
    title: 'Service without the wait',
    lines: [
      'Book a workshop slot and keep',
      "your bike's service schedule and",
      'history in one place.',
    ],
  },
  5: {
    picture: slide5,
    alt: 'A phone showing the Varnel Dorvik app, with a notification badge',
    title: 'Everything in your pocket',
    lines: [
      'Insurance renewal, EMI calculator,',
      'helpline numbers and offers,',
      'all in one app.',
    ],
  },
};

export function SlideView({ ctrl }: { ctrl: SlideCtrl }): ReactNode {
  const state = useViewState(ctrl.state);
  // Positions count from 0, so five slides give 4. The controller tests for `index > 3` with a
  // number of its own, so the two must change together if a slide is added or removed.
  const last = SLIDE_ORDER.length - 1;
  const { scroller, index, goTo, carousel } = useSnapIndex(SLIDE_ORDER.length, (at) =>
    ctrl.slideChanged(at),
  );
  // A mouse drag moves the row by calling `goTo`. A swipe not made by mouse calls nothing here
  // except on the last slide, where a left swipe of either kind goes to the controller.
  const swipe = useSwipe({
    onLeft: (byMouse) => {
      // Swiping on past the last slide has nowhere to go but on into the app.
      if (index === last) ctrl.swipedLeft();
      else if (byMouse) goTo(index + 1);
    },
    // The first slide has nothing before it, so a mouse drag to the right at index 0 is ignored
    // instead of asking for position -1.
    onRight: (byMouse) => {
      if (byMouse && index > 0) goTo(index - 1);
    },
  });
  return (
    <div className="intro-slides">
      <div
        ref={scroller}
        className="snap-slides intro-row"
        data-active-slide={index}
        {...carousel('Introduction')}
        {...swipe}
      >
        {SLIDE_ORDER.map((number, position) => {
          // `number` picks the content and `position` is the place in the row. With the order 1,
          // 3, 2, 4, 5, position 1 takes number 3, "Find your next ride", and is labelled "2 of
          // 5".
          const slide = SLIDES[number];
          return (
            <div
              key={number}
              className="snap-slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${position + 1} of ${SLIDE_ORDER.length}`}
            >
              <div className="intro-slide">
                <img
                  className="intro-picture"
                  src={slide.picture}
                  alt={slide.alt}
                  draggable={false}
                  data-slide={position}
                />
                <div className="intro-text">
                  <h2 className="intro-title">{slide.title}</h2>
                  <span className="intro-rule" aria-hidden="true" />
                  <p className="intro-body">
                    {slide.lines.map((line) => (
                      <span key={line}>{line} </span>
                    ))}
                  </p>
                </div>
              </div>
            </div>
          );
        })}
      </div>
      <div className="intro-dots">
        {SLIDE_ORDER.map((number, position) => (
          <button
            key={number}
            type="button"
            className="intro-dot"
            aria-label={`Go to slide ${position + 1}`}
            aria-current={position === index ? 'true' : undefined}
            onClick={() => goTo(position)}
          />
        ))}
      </div>
      <div className="intro-foot">
        {state.showDone ? (
          <button type="button" className="intro-done" onClick={() => ctrl.done()}>
            Done
          </button>
        ) : null}
      </div>
    </div>
  );
}

export const screen = defineScreen<SlideCtrl>({
  createController: (services) => new SlideCtrl(services),
  View: SlideView,
});
