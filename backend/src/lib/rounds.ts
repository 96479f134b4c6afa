import type { FastifyInstance } from 'fastify';

/**
 * Work the backend does on its own, in rounds: one as soon as the server is ready (doing what
 * came due while it was down), then one every `everyMs`; a round never starts while the last
 * one runs, and closing the server waits for the one under way.
 */
export function runInRounds(
  fastify: FastifyInstance,
  everyMs: number,
  round: () => Promise<void>,
  name: string,
): void {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  const start = () => {
    if (running) return;
    running = round()
      .catch((error: unknown) => fastify.log.warn({ err: error }, `${name}: round failed`))
      .finally(() => (running = undefined));
  };
  fastify.addHook('onReady', async () => {
    start();
    timer = setInterval(start, everyMs);
  });
  fastify.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    await running;
  });
}
