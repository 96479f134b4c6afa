import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { HttpError } from './http-error.js';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
// N=2^14, r=8, p=1: the usual interactive-login cost, about 16 MiB and a few tens of ms.
const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/**
 * Password hashing has threads of its own: run on libuv's four-thread pool, a flood of sign-ins
 * would make every file read and database call wait behind it. The queue is bounded too; past it
 * a sign-in is told to try again instead of waiting without end.
 */
const pool = new Piscina({
  filename: new URL('./scrypt-worker.mjs', import.meta.url).href,
  minThreads: 0,
  maxThreads: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  maxQueue: 512,
  idleTimeout: 30_000,
});

async function derive(password: string, salt: Buffer): Promise<Buffer> {
  let key: Uint8Array;
  try {
    key = await pool.run({
      password: password.normalize('NFKC'),
      salt: new Uint8Array(salt),
      keyLength: KEY_LENGTH,
      cost: COST,
    });
  } catch (error) {
    if (pool.queueSize >= pool.options.maxQueue) {
      throw new HttpError(
        503,
        'The server is busy signing customers in. Please try again in a minute.',
      );
    }
    throw error;
  }
  return Buffer.from(key);
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, Buffer.from(stored.salt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

let dummy: Promise<PasswordHash> | undefined;

/**
 * Spends the same time as a real check, so an unknown e-mail cannot be told from a wrong
 * password by how long the answer takes.
 */
export async function burnPasswordCheck(password: string): Promise<void> {
  dummy ??= hashPassword('no account has this password');
  await verifyPassword(password, await dummy);
}
