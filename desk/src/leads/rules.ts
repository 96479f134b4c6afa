import type { LeadKind, LeadStatus, Role } from '../core/api/types';

export const LEAD_KIND_TEXT: Record<LeadKind, string> = {
  'test-drive': 'Test drive',
  'used-car': 'Used bike enquiry',
  'contact-us': 'Contact us',
  renewal: 'Insurance renewal',
  feedback: 'Feedback',
  finance: 'Finance documents',
};

export const LEAD_STATUS_TEXT: Record<LeadStatus, string> = {
  new: 'New',
  contacted: 'Contacted',
  won: 'Won',
  lost: 'Lost',
  closed: 'Closed',
};

const KINDS_OF: Record<Role, readonly LeadKind[]> = {
  owner: ['test-drive', 'used-car', 'contact-us', 'renewal', 'feedback', 'finance'],
  sales: ['test-drive', 'used-car', 'contact-us', 'finance'],
  service: ['renewal', 'feedback', 'contact-us'],
  marketing: [],
};

/** The kinds of lead a member sees, in the inbox's order. */
export function leadKindsFor(roles: readonly Role[]): LeadKind[] {
  const seen = new Set(roles.flatMap((role) => KINDS_OF[role]));
  return KINDS_OF.owner.filter((kind) => seen.has(kind));
}

/** A follow-up is due on or before today while the lead is still open. */
export function isDue(
  lead: { followUpDate: string | null; status: LeadStatus },
  today: string,
): boolean {
  return (
    lead.followUpDate !== null &&
    lead.followUpDate <= today &&
    (lead.status === 'new' || lead.status === 'contacted')
  );
}
