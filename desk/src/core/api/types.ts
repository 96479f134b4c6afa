/** The desk API's records, as the backend sends them. */

export type Role = 'owner' | 'sales' | 'service' | 'marketing';

export interface Staff {
  id: number;
  email: string;
  name: string;
  roles: Role[];
  totpEnabled: boolean;
  disabled: boolean;
  /** False until the member has used their set-up link. */
  passwordSet?: boolean;
  createdAt: string;
}

export interface SessionInfo {
  signedIn: boolean;
  staff: Staff | null;
  csrfToken: string;
  secondFactorRequired: boolean;
}

export type BookingKind = 'test-drive' | 'service';
export type BookingStatus = 'booked' | 'given' | 'done' | 'not-shown' | 'cancelled';
export type Outcome = 'given' | 'done' | 'not-shown';

export interface DeskBooking {
  kind: BookingKind;
  id: number;
  date: string;
  time: string;
  name: string;
  mobile: string;
  email: string;
  model: string;
  outlet: string | null;
  guest: boolean;
  status: BookingStatus;
  cancelReason: string | null;
  requestPickUp: boolean;
  registrationNumber: string | null;
  serviceType: string | null;
  comments: string | null;
}

export interface TodayReply {
  today: string;
  tomorrow: string;
  zone: string;
  items: DeskBooking[];
}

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
export type ServiceProgress =
  'booked' | 'received' | 'in progress' | 'ready' | 'delivered' | 'cancelled';

/** A service on the workshop board. */
export interface WorkshopCard {
  id: number;
  date: string;
  time: string;
  name: string;
  mobile: string;
  model: string;
  registrationNumber: string;
  serviceType: string;
  comments: string | null;
  guest: boolean;
  requestPickUp: boolean;
  progress: ServiceProgress;
  estimate: number | null;
  note: string | null;
}

export interface WorkshopReply {
  today: string;
  items: WorkshopCard[];
}
