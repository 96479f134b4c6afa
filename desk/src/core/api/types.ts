/**
 * The desk API's records, as the backend sends them: where the backend's routes declare a reply
 * in a schema module of their own, the type is taken from it (type-only, nothing of it is bundled).
 */
import type { Static } from 'typebox';
import type {
  AudienceSizeReply,
  AuditEntrySchema,
  BannerSchema,
  BookingKindSchema,
  BookingStatusSchema,
  DeskBookingSchema,
  DeskNotificationSchema,
  FinanceDocumentsReply,
  LeadCountsSchema,
  LeadNoteSchema,
  LeadSchema,
  LeadStatusSchema,
  PriceLineSchema,
  PriceModelSchema,
  PriceValueSchema,
  PriceVariantSchema,
  ReleaseSchema,
  ServiceProgressSchema,
  SessionReply,
  TodayReply as TodayReplySchema,
  WorkshopBoardReply,
  WorkshopCardSchema,
} from '../../../../backend/src/desk/replies';
import type { LeadKind } from '../../../../backend/src/desk/roles';
import type { RoleSchema, StaffSchema } from '../../../../backend/src/desk/wire';

export type Role = Static<typeof RoleSchema>;

/** A member of staff; `passwordSet` is false until the member has used their set-up link. */
export type Staff = Static<typeof StaffSchema>;

export type SessionInfo = Static<typeof SessionReply>;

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

export type { LeadKind };
export type LeadStatus = Static<typeof LeadStatusSchema>;

export type LeadNote = Static<typeof LeadNoteSchema>;

/** A lead; the backend sends its kind as text, always one of the lead kinds. */
export type Lead = Static<typeof LeadSchema> & { kind: LeadKind };

export type LeadCounts = Static<typeof LeadCountsSchema>;

export interface Assignee {
  id: number;
  name: string;
  roles: Role[];
}

export type AuditEntry = Static<typeof AuditEntrySchema>;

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

/** An app release, as the app's version check answers from it. */
export type AppRelease = Static<typeof ReleaseSchema>;

/** The finance document list: the mark-up the app's finance screen shows and mails. */
export type DocumentList = Static<typeof FinanceDocumentsReply>;

export type HomeBanner = Static<typeof BannerSchema>;

export type PriceValue = Static<typeof PriceValueSchema>;
export type PriceLine = Static<typeof PriceLineSchema>;
export type PriceVariant = Static<typeof PriceVariantSchema>;
export type PriceModel = Static<typeof PriceModelSchema>;

/** A notification as the desk's list shows it. */
export type SentNotification = Static<typeof DeskNotificationSchema>;

export type AudienceSize = Static<typeof AudienceSizeReply>;
