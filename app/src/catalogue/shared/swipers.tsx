import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination, Thumbs } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/thumbs';

// The slideshow library and what is drawn with it: loaded when a gallery of several pictures or
// the colour pages are first drawn, not with the details screen.

/** A swipeable large picture with a strip of thumbnails that moves with it. */
export function SwipeGallery({ pictures }: { pictures: string[] }): ReactNode {
  const [strip, setStrip] = useState<SwiperClass | null>(null);
  const main = useRef<SwiperClass | null>(null);
  // Set while the customer drags the strip, so that only their swipe moves the large picture.
  const dragged = useRef(false);
  return (
    <div className="gallery" data-gallery="swipe">
      <Swiper
        className="gallery-main"
        modules={[Thumbs]}
        thumbs={{ swiper: strip && !strip.destroyed ? strip : null }}
        onSwiper={(swiper) => (main.current = swiper)}
        spaceBetween={8}
      >
        {pictures.map((picture, i) => (
          <SwiperSlide key={i}>
            <img src={picture} alt="" />
          </SwiperSlide>
        ))}
      </Swiper>
      <Swiper
        className="gallery-strip"
        onSwiper={setStrip}
        slidesPerView={4}
        spaceBetween={8}
        watchSlidesProgress
        onSliderFirstMove={() => (dragged.current = true)}
        onSlideChange={(swiper) => {
          if (dragged.current) main.current?.slideTo(swiper.activeIndex);
        }}
        onTransitionEnd={() => (dragged.current = false)}
      >
        {pictures.map((picture, i) => (
          <SwiperSlide key={i}>
            <img src={picture} alt="" loading="lazy" />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/** Pages swiped one by one, with page dots (a model's colours). */
export function SwipePages({ pages, start }: { pages: ReactNode[]; start: number }): ReactNode {
  return (
    <Swiper
      className="colour-pages"
      modules={[Pagination]}
      pagination={{ clickable: false }}
      initialSlide={start}
    >
      {pages.map((page, i) => (
        <SwiperSlide key={i}>{page}</SwiperSlide>
      ))}
    </Swiper>
  );
}
