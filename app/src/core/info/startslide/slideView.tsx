import type { ReactNode } from 'react';
import { useRef } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { useViewState } from '../../shell/useViewState';
import type { SlideCtrl } from './slideCtrl';
import { SLIDE_ORDER } from './slideCtrl';
import slide1 from '../../../assets/intro-1.svg';
import slide2 from '../../../assets/intro-2.svg';
import slide3 from '../../../assets/intro-3.svg';
import slide4 from '../../../assets/intro-4.svg';
import slide5 from '../../../assets/intro-5.svg';
import './slideView.css';

const PICTURES: Record<(typeof SLIDE_ORDER)[number], string> = {
  1: slide1,
  2: slide2,
  3: slide3,
  4: slide4,
  5: slide5,
};

/** How far a finger must travel before a release counts as a swipe. */
const SWIPE_PX = 40;

function clientX(event: MouseEvent | TouchEvent | PointerEvent): number | undefined {
  if ('changedTouches' in event) return event.changedTouches[0]?.clientX;
  return event.clientX;
}

export function SlideView({ ctrl }: { ctrl: SlideCtrl }): ReactNode {
  const state = useViewState(ctrl.state);
  const startX = useRef<number | undefined>(undefined);
  return (
    <div className="intro-slides">
      <Swiper
        modules={[Pagination]}
        pagination={{ clickable: true }}
        loop={false}
        className="intro-swiper"
        onSlideChange={(swiper) => ctrl.slideChanged(swiper.activeIndex)}
        onTouchStart={(_swiper, event) => (startX.current = clientX(event))}
        onTouchEnd={(_swiper, event) => {
          const from = startX.current;
          const to = clientX(event);
          startX.current = undefined;
          // Swiping on past the last slide has nowhere to go but on into the app.
          if (from !== undefined && to !== undefined && from - to > SWIPE_PX) ctrl.swipedLeft();
        }}
      >
        {SLIDE_ORDER.map((picture, position) => (
          <SwiperSlide key={picture}>
            <img
              className="intro-picture"
              src={PICTURES[picture]}
              alt=""
              draggable={false}
              data-slide={position}
            />
          </SwiperSlide>
        ))}
      </Swiper>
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
