/**
 * The desk API's records, as the backend sends them: where the backend's routes declare a reply
 * in a schema module of their own, the type is taken from it (type-only, nothing of it is bundled).
 */
import type { Static } from 'typebox';
import type {
  BookingKindSchema,
  BookingStatusSchema,
  DeskBookingSchema,
  ServiceProgressSchema,
  TodayReply as TodayReplySchema,
  WorkshopBoardReply,
  WorkshopCardSchema,
} from '../../../../backend/src/desk/replies';
import type { RoleSchema, StaffSchema } from '../../../../backend/src/desk/wire';

export type Role = Static<typeof RoleSchema>;

/** A member of staff; `passwordSet` is false until the member has used their set-up link. */
export type Staff = Static<typeof StaffSchema>;

export interface SessionInfo {
  signedIn: boolean;
  staff: Staff | null;
  csrfToken: string;
  secondFactorRequired: boolean;
}

export type BookingKind = Static<typeof BookingKindSchema>;
export type BookingStatus = Static<typeof BookingStatusSchema>;
export type Outcome = 'given' | 'done' | 'not-shown';

export type DeskBooking = Static<typeof DeskBookingSchema>;

export type TodayReply = Static<typeof TodayReplySchema>;

export interface Paged<T> {
  items: T[];
  total: number;
  page: number;
  pageSize: number;
}

export type LeadKind =
  'test-drive' | 'used-car' | 'contact-us' | 'renewal' | 'feedback' | 'finance';
export type LeadStatus = 'new' | 'contacted' | 'won' | 'lost' | 'closed';

export interface LeadNote {
  id: number;
  at: string;
  author: { id: number; name: string };
  text: string;
}

export interface Lead {
  id: number;
  kind: LeadKind;
  sourceId: number;
  createdAt: string;
  name: string;
  mobile: string;
  email: string;
  text: string;
  status: LeadStatus;
  assignee: { id: number; name: string } | null;
  followUpDate: string | null;
  version: number;
  notes?: LeadNote[];
}

export interface LeadCounts {
  new: number;
  due: number;
}

export interface Assignee {
  id: number;
  name: string;
  roles: Role[];
}

export interface AuditEntry {
  id: number;
  at: string;
  actor: { staffId: number | null; name: string };
  action: string;
  recordKind: string;
  recordId: string;
  changes: { field: string; before: string | null; after: string | null }[];
  address: string | null;
}

export interface DeskEvent {
  id: number;
  type:
    'booking.created' | 'booking.changed' | 'booking.cancelled' | 'lead.created' | 'lead.changed';
  kind: string;
  recordId: number;
  at: string;
}

/** Where a service is in the workshop. */
export type ServiceProgress = Static<typeof ServiceProgressSchema>;

/** A service on the workshop board; the backend sends its progress as text, always one of these. */
export type WorkshopCard = Static<typeof WorkshopCardSchema> & { progress: ServiceProgress };

export interface WorkshopReply extends Static<typeof WorkshopBoardReply> {
  items: WorkshopCard[];
}
