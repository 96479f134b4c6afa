/** How a details screen's gallery shows: the app's placeholder, one large picture, or a swipeable strip. */
export type GalleryMode = 'placeholder' | 'single' | 'swipe';

/** The gallery rule of the details screens: no picture, one picture, or two and more. */
export function galleryMode(pictures: number): GalleryMode {
  if (pictures <= 0) return 'placeholder';
  return pictures === 1 ? 'single' : 'swipe';
}
