/** What each member of staff may do: rules only, no database. */

export const ROLES = ['owner', 'sales', 'service', 'marketing'] as const;
export type Role = (typeof ROLES)[number];

export function isRole(text: string): text is Role {
  return (ROLES as readonly string[]).includes(text);
}

/** The stored comma list as roles, unknown words left out, each once, in ROLES order. */
export function parseRoles(text: string): Role[] {
  const words = new Set(text.split(',').map((word) => word.trim().toLowerCase()));
  return ROLES.filter((role) => words.has(role));
}

export function storedRoles(roles: readonly Role[]): string {
  return ROLES.filter((role) => roles.includes(role)).join(',');
}

/**
 * Who may use a desk route: `public` (sign-in, set-up links), `any` signed-in member, or the
 * roles listed (the owner may do everything).
 */
export type DeskAccess = 'public' | 'any' | readonly Role[];

export function mayUse(held: readonly Role[], access: DeskAccess): boolean {
  if (access === 'public') return true;
  if (held.length === 0) return false;
  if (access === 'any' || held.includes('owner')) return true;
  return access.some((role) => held.includes(role));
}

/** The two kinds of booking the desk handles, and the role that looks after each. */
export const BOOKING_KINDS = ['test-drive', 'service'] as const;
export type BookingKind = (typeof BOOKING_KINDS)[number];

export const BOOKING_ROLE: Record<BookingKind, Role> = {
  'test-drive': 'sales',
  service: 'service',
};

export function bookingKindsFor(held: readonly Role[]): BookingKind[] {
  return BOOKING_KINDS.filter((kind) => mayUse(held, [BOOKING_ROLE[kind]]));
}

/** What reaches the one inbox. */
export const LEAD_KINDS = [
  'test-drive',
  'used-car',
  'contact-us',
  'renewal',
  'feedback',
  'finance',
] as const;
export type LeadKind = (typeof LEAD_KINDS)[number];

/** Which roles see a kind of lead (besides the owner, who sees every kind). */
export const LEAD_ROLES: Record<LeadKind, readonly Role[]> = {
  'test-drive': ['sales'],
  'used-car': ['sales'],
  'contact-us': ['sales', 'service'],
  renewal: ['service'],
  feedback: ['service'],
  finance: ['sales'],
};

export function leadKindsFor(held: readonly Role[]): LeadKind[] {
  return LEAD_KINDS.filter((kind) => mayUse(held, LEAD_ROLES[kind]));
}
