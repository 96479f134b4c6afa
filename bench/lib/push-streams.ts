/** The development push registration id of bench customer `n`. */
export const regidOf = (n: number) => `dev-${n.toString(16).padStart(32, '0')}`;

/**
 * A device's open development push stream, once the backend has it; `next()` resolves with the
 * time the next message arrives (ask before it can arrive).
 */
export async function openStream(origin: string, regid: string, abort: AbortSignal) {
  const response = await fetch(`${origin}/dev/push/${regid}`, { signal: abort });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  let connected: () => void = () => {};
  const ready = new Promise<void>((resolve) => (connected = resolve));
  let arrived: ((at: number) => void) | undefined;
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        text += decoder.decode(value, { stream: true });
        if (text.includes('retry:')) connected();
        if (text.includes('data: ')) {
          text = '';
          arrived?.(performance.now());
          arrived = undefined;
        }
      }
    } catch {
      // closed at the end
    }
  })();
  await ready;
  return {
    next(): Promise<number> {
      return new Promise<number>((resolve) => (arrived = resolve));
    },
  };
}
