/**
 * The replies the desk's pages read, as the routes declare them. The desk's own code takes its
 * types from these (`import type`, erased from its bundle), so this module imports only TypeBox
 * and the desk's other wire schemas: the desk's type check reads it and nothing behind it.
 */
import { Type } from 'typebox';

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
