/**
 * The replies the desk's pages read, as the routes declare them. The desk's own code takes its
 * types from these (`import type`, erased from its bundle), so this module imports only TypeBox
 * and the desk's other wire schemas: the desk's type check reads it and nothing behind it.
 */
import { Type } from 'typebox';
import { StaffSchema } from './wire.js';

export const BookingKindSchema = Type.Union([Type.Literal('test-drive'), Type.Literal('service')]);
export const BookingStatusSchema = Type.Union([
  Type.Literal('booked'),
  Type.Literal('given'),
  Type.Literal('done'),
  Type.Literal('not-shown'),
  Type.Literal('cancelled'),
]);
const Nullable = (schema: ReturnType<typeof Type.String>) => Type.Union([schema, Type.Null()]);

/** A test drive or service booking, as the desk's lists show it. */
export const DeskBookingSchema = Type.Object({
  kind: BookingKindSchema,
  id: Type.Integer(),
  date: Type.String(),
  time: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  model: Type.String(),
  outlet: Nullable(Type.String()),
  guest: Type.Boolean(),
  status: BookingStatusSchema,
  cancelReason: Nullable(Type.String()),
  requestPickUp: Type.Boolean(),
  registrationNumber: Nullable(Type.String()),
  serviceType: Nullable(Type.String()),
  comments: Nullable(Type.String()),
});

export const TodayReply = Type.Object({
  today: Type.String(),
  tomorrow: Type.String(),
  zone: Type.String(),
  items: Type.Array(DeskBookingSchema),
});

/** Where a service is in the workshop. */
export const ServiceProgressSchema = Type.Union([
  Type.Literal('booked'),
  Type.Literal('received'),
  Type.Literal('in progress'),
  Type.Literal('ready'),
  Type.Literal('delivered'),
  Type.Literal('cancelled'),
]);

/** A service on the workshop board. */
export const WorkshopCardSchema = Type.Object({
  id: Type.Integer(),
  date: Type.String(),
  time: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  model: Type.String(),
  registrationNumber: Type.String(),
  serviceType: Type.String(),
  comments: Type.Union([Type.String(), Type.Null()]),
  guest: Type.Boolean(),
  requestPickUp: Type.Boolean(),
  progress: Type.String(),
  estimate: Type.Union([Type.Number(), Type.Null()]),
  note: Type.Union([Type.String(), Type.Null()]),
});

export const WorkshopBoardReply = Type.Object({
  today: Type.String(),
  items: Type.Array(WorkshopCardSchema),
});

export const ReleaseSchema = Type.Object({
  version: Type.String(),
  forceUpdate: Type.Boolean(),
  allowUpdate: Type.Boolean(),
  releasedAt: Type.String(),
});
export const ReleasesReply = Type.Object({ items: Type.Array(ReleaseSchema) });

export const FinanceDocumentsReply = Type.Object({
  markup: Type.String(),
  /** when it last changed, on the dealership's clock; null before any list */
  updatedAt: Type.Union([Type.String(), Type.Null()]),
});

/** A banner across the app's home; its addresses are below /api. */
export const BannerSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  url: Type.String(),
  thumbUrl: Type.String(),
  uploaded: Type.Boolean(),
});
export const BannersReply = Type.Object({ items: Type.Array(BannerSchema) });

export const PriceValueSchema = Type.Object({ id: Type.Integer(), amount: Type.Number() });
export const PriceLineSchema = Type.Object({
  field: Type.String(),
  values: Type.Array(PriceValueSchema),
});
export const PriceVariantSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  prices: Type.Array(PriceLineSchema),
});
export const PriceModelSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  variants: Type.Array(PriceVariantSchema),
});
export const PricesReply = Type.Object({ models: Type.Array(PriceModelSchema) });

export const LeadStatusSchema = Type.Union([
  Type.Literal('new'),
  Type.Literal('contacted'),
  Type.Literal('won'),
  Type.Literal('lost'),
  Type.Literal('closed'),
]);
const Person = Type.Object({ id: Type.Integer(), name: Type.String() });
export const LeadNoteSchema = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  author: Person,
  text: Type.String(),
});
export const LeadSchema = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  sourceId: Type.Integer(),
  createdAt: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  text: Type.String(),
  status: LeadStatusSchema,
  assignee: Type.Union([Person, Type.Null()]),
  followUpDate: Type.Union([Type.String(), Type.Null()]),
  version: Type.Integer(),
  notes: Type.Optional(Type.Array(LeadNoteSchema)),
});
export const LeadCountsSchema = Type.Object({ new: Type.Integer(), due: Type.Integer() });

/** A line of the audit trail: who changed what, when and from where. */
export const AuditEntrySchema = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  actor: Type.Object({
    staffId: Type.Union([Type.Integer(), Type.Null()]),
    name: Type.String(),
  }),
  action: Type.String(),
  recordKind: Type.String(),
  recordId: Type.String(),
  changes: Type.Array(
    Type.Object({
      field: Type.String(),
      before: Type.Union([Type.String(), Type.Null()]),
      after: Type.Union([Type.String(), Type.Null()]),
    }),
  ),
  address: Type.Union([Type.String(), Type.Null()]),
});

export const SessionReply = Type.Object({
  signedIn: Type.Boolean(),
  staff: Type.Union([StaffSchema, Type.Null()]),
  csrfToken: Type.String(),
  secondFactorRequired: Type.Boolean(),
});

/** How many customers an audience holds now, and how many of their devices take pushes. */
export const AudienceSizeReply = Type.Object({ customers: Type.Integer(), pushes: Type.Integer() });
/** A notification as the desk's list shows it. */
export const DeskNotificationSchema = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  title: Type.String(),
  body: Type.String(),
  audience: Type.String(),
  state: Type.Union([Type.Literal('waiting'), Type.Literal('sent'), Type.Literal('cancelled')]),
  sendAt: Type.String(),
  sentAt: Type.Union([Type.String(), Type.Null()]),
  by: Type.String(),
  customers: Type.Union([Type.Integer(), Type.Null()]),
  pushes: Type.Object({
    queued: Type.Integer(),
    delivered: Type.Integer(),
    failed: Type.Integer(),
    waiting: Type.Integer(),
  }),
});
export const NotificationOptionsReply = Type.Object({
  kinds: Type.Array(Type.String()),
  models: Type.Array(Type.String()),
});
