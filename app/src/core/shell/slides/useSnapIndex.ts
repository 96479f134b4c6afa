import type { KeyboardEvent } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A row of full-width slides on CSS scroll snapping: the browser does the swiping, and this keeps
 * the index of the slide in view and scrolls to a slide on demand. No slideshow library is
 * needed on the first screens.
 */
export function useSnapIndex(count: number, onChange?: (index: number) => void) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const changed = useRef(onChange);
  changed.current = onChange;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = (): void => {
      const width = element.clientWidth || 1;
      const next = Math.min(count - 1, Math.max(0, Math.round(element.scrollLeft / width)));
      if (next === current.current) return;
      current.current = next;
      setIndex(next);
      changed.current?.(next);
    };
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [count]);

  const goTo = useCallback((target: number, smooth = true) => {
    const element = scroller.current;
    if (!element) return;
    element.scrollTo({ left: target * element.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
  }, []);

  /**
   * The slide row's attributes as a carousel: it takes the focus, is named for screen readers,
   * and the arrow keys move to the next or the previous slide.
   */
  const carousel = (label: string) => ({
    tabIndex: 0,
    role: 'region',
    'aria-roledescription': 'carousel',
    'aria-label': label,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') goTo(Math.min(index + 1, count - 1));
      else if (event.key === 'ArrowLeft') goTo(Math.max(index - 1, 0));
      else return;
      event.preventDefault();
    },
  });

  return { scroller, index, goTo, carousel };
}
