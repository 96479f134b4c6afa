import { useEffect, useRef } from 'react';

/**
 * Calls `onEscape` when the Escape key is pressed while the caller is shown (a sheet, a viewer):
 * the keyboard's way to close what the back button closes.
 */
export function useEscape(onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
