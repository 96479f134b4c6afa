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

  return { scroller, index, goTo };
}
