let holds = 0;
const held = new Set<() => void>();

/** Runs work once the browser has nothing more urgent to do, without waiting for the holds. */
function onIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 1000);
  return () => clearTimeout(timer);
}

/**
 * Runs work once the browser has nothing more urgent to do (the screen has painted), and no
 * hold (`holdIdleWork`) is in place.
 */
export function whenIdle(work: () => void): () => void {
  let cancel = () => {};
  const wait = (): void => {
    cancel = onIdle(run);
  };
  const run = (): void => {
    if (holds === 0) {
      work();
      return;
    }
    held.add(wait);
    cancel = () => held.delete(wait);
  };
  wait();
  return () => cancel();
}

/**
 * Holds back all idle work (`whenIdle`) until the returned release is called, for what the next
 * tap needs (the code and data of the screens a customer opens first): on a slow phone the idle
 * work would otherwise still be under way when they tap.
 */
export function holdIdleWork(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const waiting = [...held];
    held.clear();
    waiting.forEach((wait) => wait());
  };
}

/** Runs work just after the next frame has painted, without waiting for the browser to idle. */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Resolves in a task of its own, after what the browser has queued meanwhile (a tap, a frame):
 * work that would be one long task is split at each wait.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
