/**
 * Where a booked service is in the workshop, and which moves are allowed: forward along booked →
 * received → in progress → ready → delivered (steps may be skipped), one step back to mend a
 * slip (never back to booked), or cancelled from any step before delivery. Delivered and
 * cancelled are final.
 */
export const SERVICE_PROGRESS = [
  'booked',
  'received',
  'in progress',
  'ready',
  'delivered',
  'cancelled',
] as const;

export type ServiceProgress = (typeof SERVICE_PROGRESS)[number];

const FLOW: readonly ServiceProgress[] = SERVICE_PROGRESS.filter((p) => p !== 'cancelled');

export function isServiceProgress(text: unknown): text is ServiceProgress {
  return (SERVICE_PROGRESS as readonly unknown[]).includes(text);
}

/** The bike has come in and has not gone home yet. */
export function atWorkshop(progress: unknown): boolean {
  return progress === 'received' || progress === 'in progress' || progress === 'ready';
}

/** Why a service may not move from `from` to `to`; undefined when it may. */
export function progressRefusal(from: ServiceProgress, to: ServiceProgress): string | undefined {
  if (from === to) return `This service is "${from}" already.`;
  if (from === 'delivered' || from === 'cancelled') {
    return `This service is ${from}: its progress can no longer change.`;
  }
  if (to === 'cancelled') return undefined;
  const at = FLOW.indexOf(from);
  const next = FLOW.indexOf(to);
  if (next > at || (next === at - 1 && to !== 'booked')) return undefined;
  return `A service that is "${from}" cannot go back to "${to}".`;
}

/** The moves the customer is told of, with what they are told. */
export const TOLD_MOVES: Partial<Record<ServiceProgress, string>> = {
  received: 'Your bike is at the workshop',
  ready: 'Your bike is ready for pickup',
  delivered: 'Your bike has been delivered',
};

/** "₹1,250", as the notification names an estimate. */
export function rupees(amount: number): string {
  return `₹${amount.toLocaleString('en-IN')}`;
}
