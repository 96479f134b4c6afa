import type { ReactNode } from 'react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { whenIdle } from '../../core/shell/idle';
import placeholderPicture from '../assets/bike-placeholder.svg';
import type { GalleryMode } from './gallery';
import './gallery.css';

const SwipeGallery = lazy(async () => ({ default: (await import('./swipers')).SwipeGallery }));

/**
 * The gallery of a details screen, by the gallery rule: the placeholder picture when there is
 * none, one large picture, or a swipeable large picture with a strip of thumbnails that moves with
 * it (tapping a thumbnail or swiping the strip moves the large picture too).
 */
export function Gallery({ pictures, mode }: { pictures: string[]; mode: GalleryMode }): ReactNode {
  // The slideshow's code is fetched and run once the screen is up and idle: the first picture
  // shows with the screen's first frame.
  const [slideshow, setSlideshow] = useState(false);
  const wanted = mode === 'swipe' && !slideshow;
  useEffect(() => (wanted ? whenIdle(() => setSlideshow(true)) : undefined), [wanted]);
  if (mode === 'placeholder') {
    return (
      <div className="gallery gallery-placeholder" data-gallery="placeholder">
        <img src={placeholderPicture} alt="" />
      </div>
    );
  }
  const first = (
    <div className="gallery" data-gallery={mode === 'single' ? 'single' : 'loading'}>
      <img src={pictures[0] ?? ''} alt="" />
    </div>
  );
  if (mode === 'single' || !slideshow) return first;
  // The first picture stands in while the slideshow's code arrives.
  return (
    <Suspense fallback={first}>
      <SwipeGallery pictures={pictures} />
    </Suspense>
  );
}
