import pg from 'pg';

const RELISTEN_MS = 2000;

/**
 * LISTENs on a PostgreSQL channel with a connection of its own, calling `heard` on each
 * notification and once after every (re)connect, since notifications sent while the
 * connection was down are lost. Returns the function that stops listening.
 */
export function listenOn(
  url: string,
  channel: string,
  heard: () => void,
  log: (error: unknown) => void,
): () => Promise<void> {
  let client: pg.Client | undefined;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  const connect = async (): Promise<void> => {
    if (stopped) return;
    const next = new pg.Client({ connectionString: url });
    client = next;
    let failed = false;
    next.on('notification', () => heard());
    next.on('error', (error) => {
      if (failed) return;
      failed = true;
      if (!stopped) log(error);
      void next.end().catch(() => undefined);
      if (!stopped) retry = setTimeout(() => void connect(), RELISTEN_MS);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${channel}`);
      heard();
    } catch (error) {
      next.emit('error', error);
    }
  };
  void connect();
  return async () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    await client?.end().catch(() => undefined);
  };
}
