/**
 * Mends what `ion-datetime` tells screen readers about its calendar: a day button carries
 * `aria-selected`, which a button may not have (the chosen day says `aria-pressed` instead), and the month
 * toggle is named "Show year picker" although it shows the month ("December 2026"), so a voice
 * command naming what is seen misses it (it keeps its text as its name and says whether the year
 * picker is open with `aria-expanded`). The calendar redraws often: every redraw is mended again.
 */
export function mendDatetimeAria(datetime: HTMLElement): () => void {
  let observer: MutationObserver | undefined;
  let stopped = false;

  const mend = (root: ShadowRoot) => {
    for (const day of Array.from(root.querySelectorAll('button.calendar-day'))) {
      const selected = day.classList.contains('calendar-day-active');
      if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
      if (selected && day.getAttribute('aria-pressed') !== 'true') {
        day.setAttribute('aria-pressed', 'true');
      } else if (!selected && day.hasAttribute('aria-pressed')) {
        day.removeAttribute('aria-pressed');
      }
    }
    const toggle = root.querySelector('button.calendar-month-year-toggle');
    const label = toggle?.getAttribute('aria-label');
    if (toggle && label) {
      toggle.removeAttribute('aria-label');
      toggle.setAttribute('aria-expanded', String(label.startsWith('Hide')));
    }
  };

  const watch = () => {
    if (stopped) return;
    const root = datetime.shadowRoot;
    if (!root) return;
    mend(root);
    observer = new MutationObserver(() => mend(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'aria-label', 'class'],
    });
  };

  const ready = (datetime as HTMLElement & { componentOnReady?: () => Promise<unknown> })
    .componentOnReady;
  if (ready) void ready.call(datetime).then(watch);
  else watch();

  return () => {
    stopped = true;
    observer?.disconnect();
  };
}
