// Runs in the password pool's worker threads: scrypt here never takes a thread from the pool
// that file reads and the database share.
import { scryptSync } from 'node:crypto';

export default function derive({ password, salt, keyLength, cost }) {
  return scryptSync(password, Buffer.from(salt), keyLength, cost);
}
