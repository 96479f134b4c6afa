import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../backend/src/app.js';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const appDist = join(repoRoot, 'app', 'dist');

export interface StackOptions {
  /** Folder of the built app served at `/`; null serves the API only. Defaults to app/dist. */
  staticDir?: string | null;
  /** Seed the fresh database with the demo data (default true). */
  seedIfEmpty?: boolean;
  /** Fastify's logger; off by default so test output stays readable. */
  logger?: boolean;
  /** Folder of the built desk served at `/desk/`; the repository's desk/dist by default. */
  deskDir?: string;
}

export interface Stack {
  /** http://127.0.0.1:<port>, the origin the app is opened at. */
  origin: string;
  /** The backend's base URL as the app uses it: origin + "/api". */
  apiUrl: string;
  databaseFile: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

/** A port that was free a moment ago; the caller retries if someone else takes it first. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('could not read the probe port'));
      });
    });
  });
}

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

/**
 * Starts the backend on a fresh SQLite file, serving the built app, on a free local port.
 *
 * The backend writes its public URL into replies (picture addresses and the like), so the port
 * must be known before the app is built: we take a free port first and listen on exactly it.
 * Files run in parallel, so another worker may grab the port in between; then we try again.
 */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const staticDir = opts.staticDir === undefined ? appDist : opts.staticDir;
  if (staticDir !== null && !existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`${staticDir} holds no built app; run "npm run build -w app" first`);
  }

  const dir = mkdtempSync(join(tmpdir(), 'varnel-e2e-'));
  const removeDir = () => rmSync(dir, { recursive: true, force: true });

  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const origin = `http://${HOST}:${port}`;
    // A fresh file per attempt, so a retry never starts from data seeded for another origin.
    const databaseFile = join(dir, `backend-${attempt}.db`);
    let app: Awaited<ReturnType<typeof buildApp>> | undefined;
    try {
      app = await buildApp({
        databaseFile,
        publicUrl: origin,
        ...(staticDir !== null ? { staticDir } : {}),
        ...(opts.deskDir !== undefined ? { deskDir: opts.deskDir } : {}),
        logger: opts.logger ?? false,
        seedIfEmpty: opts.seedIfEmpty ?? true,
        // Mail stays in this run's folder; the tests sign in far more often than a person.
        mail: { outboxDir: join(dir, 'outbox') },
        rateLimits: {
          perAddressPerMinute: 100_000,
          failedSignInsPerEmail: 100_000,
          slowSignInsAfter: 100_000,
          documentMailsPerSenderPerHour: 100_000,
        },
        bookingLimits: { perAddressPerHour: 100_000, perMobilePerDay: 100_000 },
      });
      await app.listen({ host: HOST, port });
    } catch (error) {
      await app?.close().catch(() => undefined);
      if (isAddressInUse(error) && attempt < 5) continue;
      removeDir();
      throw error;
    }

    const running = app;
    let closing: Promise<void> | undefined;
    return {
      origin,
      apiUrl: `${origin}/api`,
      databaseFile,
      // Closing twice (a failed test and its afterAll) waits for the same shutdown.
      close: () =>
        (closing ??= running.close().then(removeDir, (error: unknown) => {
          removeDir();
          throw error;
        })),
    };
  }
}
