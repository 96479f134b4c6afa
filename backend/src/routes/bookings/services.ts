import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { isUniqueViolation } from '../../db/errors.js';
import {
  BookingCategory,
  displayClock,
  displayDay,
  refuseUnbookableSlot,
  storedSlot,
} from '../../lib/booking-slots.js';
import { actingCustomer, BodyUserId } from '../../lib/customer-id.js';
import { parseWireDate, parseWireTime } from '../../lib/dealer-time.js';
import { isTenDigitMobile, isValidEmail } from '../../lib/email.js';
import { EnvelopeSchema, failure, replies, success } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { ownsVehicle } from '../../repositories/my-vehicles.js';
import {
  createServiceBooking,
  findIdenticalServiceBooking,
  serviceBookingReply,
} from '../../repositories/service-bookings.js';

/** The service types a booking may ask for ("Don’t Know" on the app's list is sent as "paid"). */
export const SERVICE_TYPES = ['free', 'paid', "don't know"] as const;

const Kms = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 }), Type.Null()]);

export const ServiceBookingBody = Type.Object({
  my_vehicle_id: Type.Optional(
    Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }), Type.Null()]),
  ),
  name: Type.String({ maxLength: 200 }),
  mobile: Type.String({ maxLength: 32 }),
  email: Type.String({ maxLength: 254 }),
  address: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  service_type: Type.String({ maxLength: 32 }),
  registration_number: Type.String({ maxLength: 60 }),
  model: Type.String({ maxLength: 200 }),
  milage: Type.Optional(Kms),
  date: Type.String({ maxLength: 32 }),
  time: Type.String({ maxLength: 32 }),
  request_pick_up: Type.Optional(Type.Boolean()),
  comments: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
  user_id: BodyUserId,
  booking_timestamp: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
});

type Body = Static<typeof ServiceBookingBody>;

export const ServiceBookingRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.Union([Type.Integer(), Type.Null()]),
  my_vehicle_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  address: Type.Union([Type.String(), Type.Null()]),
  service_type: Type.String(),
  registration_number: Type.String(),
  model: Type.String(),
  milage: Type.String(),
  date: Type.String(),
  time: Type.String(),
  request_pick_up: Type.Boolean(),
  comments: Type.Union([Type.String(), Type.Null()]),
  booking_timestamp: Type.Union([Type.Number(), Type.Null()]),
  created_at: Type.String(),
  updated_at: Type.String(),
});

const blank = (value: unknown) =>
  value === undefined || value === null || String(value).trim() === '';

/**
 * The field checks of the booking form, in the app's order and with its words: for one's own
 * bike the registration number is asked for before the model, for a friend's the other way.
 */
export function fieldRefusal(body: Body, own: boolean): string | undefined {
  if (blank(body.name)) return 'Please Enter your name';
  if (!body.mobile) return 'Enter Your Mobile No.';
  if (!isTenDigitMobile(body.mobile)) return 'Mobile no. should be valid 10 digit';
  if (blank(body.email)) return 'Enter valid Email';
  if (!isValidEmail(body.email.trim())) return 'Email is invalid';
  if (blank(body.service_type)) return 'Please select service type';
  const registration = blank(body.registration_number) ? 'Please select registration no.' : '';
  const model = blank(body.model) ? 'Please select Model' : '';
  const first = own ? registration || model : model || registration;
  if (first) return first;
  if (blank(body.milage) || body.milage === 0) return 'Please enter Kms';
  if (!body.date) return 'Please enter pickup date';
  if (!body.time) return 'Please enter pickup time';
  if (body.request_pick_up && blank(body.address)) return 'Enter the address to pickup';
  if (!(SERVICE_TYPES as readonly string[]).includes(body.service_type)) {
    return "The service type must be free, paid or don't know.";
  }
  return undefined;
}

export const duplicate = (registration: string) =>
  `You have already booked a service of ${registration} at this time.`;

/** Service bookings: a member for their own bike, anyone (a guest too) for a friend's. */
const services: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  fastify.post(
    '/book_services.json',
    {
      schema: {
        body: ServiceBookingBody,
        response: replies({ 200: EnvelopeSchema(ServiceBookingRecord) }),
      },
      preHandler: fastify.optionalCustomer,
    },
    async (request) => {
      const body = request.body;
      const owner = actingCustomer(request, body.user_id);
      const bike = body.my_vehicle_id ?? null;
      const invalid = fieldRefusal(body, bike !== null);
      if (invalid) throw new HttpError(400, invalid);
      if (bike !== null) {
        // Only the token's customer books for their own bike; another's is not found.
        if (owner === null) {
          throw new HttpError(401, 'Please sign in again: your session is missing or has expired.');
        }
        if (!(await ownsVehicle(db, owner, bike))) {
          throw new HttpError(404, 'There is no such bike in your garage.');
        }
      }
      const date = parseWireDate(body.date);
      if (!date.ok) throw new HttpError(400, date.message);
      const time = parseWireTime(body.time);
      if (!time.ok) throw new HttpError(400, time.message);

      const zone = fastify.config.dealerTimeZone;
      const slot = { date: date.value, time: time.value };
      const refusal = await refuseUnbookableSlot(db, zone, {
        category: BookingCategory.service,
        ...slot,
      });
      if (refusal) return failure(refusal);

      const registration = body.registration_number.trim();
      const booking = {
        user_id: owner,
        my_vehicle_id: bike,
        name: body.name.trim(),
        mobile: body.mobile,
        email: body.email.trim(),
        address: body.address?.trim() || null,
        service_type: body.service_type,
        registration_number: registration,
        model: body.model.trim(),
        milage: String(body.milage).trim(),
        ...storedSlot(slot),
        request_pick_up: body.request_pick_up === true,
        comments: body.comments?.trim() || null,
        booking_timestamp:
          typeof body.booking_timestamp === 'number' && Number.isFinite(body.booking_timestamp)
            ? Math.round(body.booking_timestamp)
            : null,
      };
      if (await findIdenticalServiceBooking(db, booking)) return failure(duplicate(registration));
      let row;
      try {
        row = await createServiceBooking(db, booking);
      } catch (error) {
        // Two identical requests at once: the database lets one through.
        if (isUniqueViolation(error)) return failure(duplicate(registration));
        throw error;
      }
      return success(
        `Thank you! The service of ${registration} is booked for ${displayDay(slot.date)} at ${displayClock(slot.time)}.`,
        serviceBookingReply(row, zone),
      );
    },
  );
};

export default services;
