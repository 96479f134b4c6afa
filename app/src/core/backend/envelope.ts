/** The reply shape of most actions: `status` exactly "Success" means success. */
export interface Envelope<T = unknown> {
  status?: string;
  message?: string;
  response?: T;
}

export function isSuccess(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as Envelope).status === 'Success';
}

/** The reply's customer message as text ("" when it has none). */
export function messageOf(reply: unknown): string {
  const message = typeof reply === 'object' && reply !== null ? (reply as Envelope).message : '';
  return typeof message === 'string' ? message : message == null ? '' : String(message);
}

/**
 * A refusal: a JSON object whose `status` is present and is not "Success". A reply with no
 * `status` at all (older backends) is no refusal.
 */
export function isRefusal(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const status = (reply as Envelope).status;
  return status !== undefined && status !== 'Success';
}
