import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import {
  claimPushes,
  deliveredPushes,
  dropDeadToken,
  housekeepPushes,
  retryPushes,
  type ClaimedPush,
} from '../repositories/push-outbox.js';
import type { PushPayload, PushSender, SendResult } from './channels.js';

export interface DispatcherOptions {
  /** How often the outbox is read when nothing wakes the dispatcher earlier. */
  pollMs: number;
  /** Most messages claimed at once per push service. */
  batchSize?: number;
  /** Most messages sent at the same time. */
  concurrency?: number;
  now?: () => number;
  log?: (message: string, error?: unknown) => void;
}

const HOUSEKEEPING_MS = 60_000;
/** Most registration ids named in one claim (keeps the statement's parameters few). */
const TOKENS_PER_CLAIM = 500;

/** Runs `work` over the items, at most `limit` at a time, keeping the results in order. */
async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const at = next++;
      results[at] = await work(items[at] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Sends what the push outbox holds. Notifications and their pushes are written together in one
 * transaction (by the backend or a dealer command in another process); this reads the outbox
 * every `pollMs` and whenever it is woken, claims rows so that two instances never send the same
 * message, and removes a row once its message went out. Messages for a device that cannot be
 * reached now stay in the database, not in memory.
 */
export class PushDispatcher {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = false;
  private lastHousekeeping = 0;
  private readonly batchSize: number;
  private readonly concurrency: number;
  private readonly now: () => number;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly senders: readonly PushSender[],
    private readonly options: DispatcherOptions,
  ) {
    this.batchSize = options.batchSize ?? 500;
    this.concurrency = options.concurrency ?? 32;
    this.now = options.now ?? Date.now;
  }

  start(): void {
    if (this.timer || this.senders.length === 0) return;
    this.timer = setInterval(() => this.wake(), this.options.pollMs);
    this.timer.unref();
    this.wake();
  }

  /** Reads the outbox now (again after the current round, if one is under way). */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.drain().finally(() => {
      this.running = undefined;
      if (this.again) {
        this.again = false;
        this.wake();
      }
    });
  }

  /** Resolves once the round under way (if any) has finished. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.idle();
  }

  private async drain(): Promise<void> {
    try {
      await this.housekeeping();
      // Full batches mean more is waiting: go on until a round moves less than a batch.
      for (;;) {
        const moved = await this.round();
        if (moved < this.batchSize || this.stopped) break;
      }
    } catch (error) {
      this.options.log?.('push outbox: a round failed', error);
    }
  }

  private async round(): Promise<number> {
    let most = 0;
    for (const sender of this.senders) {
      const reachable = sender.reachableTokens?.();
      if (reachable === undefined) {
        most = Math.max(most, await this.sendBatch(sender, undefined));
        continue;
      }
      for (const tokens of chunks(reachable, TOKENS_PER_CLAIM)) {
        most = Math.max(most, await this.sendBatch(sender, tokens));
      }
    }
    return most;
  }

  private async sendBatch(sender: PushSender, tokens: string[] | undefined): Promise<number> {
    const claimed = await claimPushes(this.db, {
      claim: randomUUID(),
      channel: sender.channel,
      tokens,
      now: this.now(),
      limit: this.batchSize,
    });
    if (claimed.length === 0) return 0;
    const results = await mapLimited(claimed, this.concurrency, (row) => this.sendOne(sender, row));
    const byResult = (wanted: SendResult) => claimed.filter((_, i) => results[i] === wanted);
    await deliveredPushes(this.db, byResult('sent'));
    await retryPushes(this.db, byResult('retry'), this.now(), sender.channel !== 'dev');
    for (const token of new Set(byResult('gone').map((row) => row.token))) {
      await dropDeadToken(this.db, token);
    }
    return claimed.length;
  }

  private async sendOne(sender: PushSender, row: ClaimedPush): Promise<SendResult> {
    let payload: PushPayload;
    try {
      payload = JSON.parse(row.payload) as PushPayload;
    } catch {
      return 'sent'; // an unreadable row can never go out; it is taken off the outbox
    }
    try {
      return await sender.send(row.token, payload);
    } catch (error) {
      this.options.log?.(`push outbox: sending message ${row.id} failed`, error);
      return 'retry';
    }
  }

  private async housekeeping(): Promise<void> {
    const now = this.now();
    if (now - this.lastHousekeeping < HOUSEKEEPING_MS) return;
    this.lastHousekeeping = now;
    await housekeepPushes(this.db, now);
  }
}
