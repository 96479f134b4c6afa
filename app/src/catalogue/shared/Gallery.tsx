import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Thumbs } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/thumbs';
import placeholderPicture from '../assets/bike-placeholder.svg';
import type { GalleryMode } from './gallery';
import './gallery.css';

/**
 * The gallery of a details screen, by the gallery rule: the placeholder picture when there is
 * none, one large picture, or a swipeable large picture with a strip of thumbnails that moves with
 * it (tapping a thumbnail or swiping the strip moves the large picture too).
 */
export function Gallery({ pictures, mode }: { pictures: string[]; mode: GalleryMode }): ReactNode {
  const [strip, setStrip] = useState<SwiperClass | null>(null);
  const main = useRef<SwiperClass | null>(null);
  // Set while the customer drags the strip, so that only their swipe moves the large picture.
  const dragged = useRef(false);

  if (mode === 'placeholder') {
    return (
      <div className="gallery gallery-placeholder" data-gallery="placeholder">
        <img src={placeholderPicture} alt="" />
      </div>
    );
  }
  if (mode === 'single') {
    return (
      <div className="gallery" data-gallery="single">
        <img src={pictures[0] ?? ''} alt="" />
      </div>
    );
  }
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
