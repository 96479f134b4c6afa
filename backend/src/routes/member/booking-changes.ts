import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { isUniqueViolation } from '../../db/errors.js';
import { isCurrent, nowKey } from '../../lib/booking-periods.js';
import {
  BookingCategory,
  displayClock,
  displayDay,
  refuseUnbookableSlot,
  storedSlot,
} from '../../lib/booking-slots.js';
import { BodyUserId } from '../../lib/customer-id.js';
import { parseWireDate, parseWireTime } from '../../lib/dealer-time.js';
import { EnvelopeSchema, failure, replies, success } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { assertSameCustomer } from '../../plugins/auth.js';
import {
  cancelTestDrive,
  findIdenticalTestDrive,
  findTestDrive,
  testDriveReply,
  updateTestDrive,
  type TestDriveRow,
} from '../../repositories/test-drive-bookings.js';
import { ownsVehicle } from '../../repositories/my-vehicles.js';
import {
  cancelServiceBooking,
  findIdenticalServiceBooking,
  findServiceBooking,
  serviceBookingReply,
  updateServiceBooking,
  type ServiceBookingRow,
} from '../../repositories/service-bookings.js';
import { hasModelNamed } from '../../repositories/vehicles.js';
import {
  duplicate as duplicateService,
  fieldRefusal as serviceFieldRefusal,
  ServiceBookingBody,
  ServiceBookingRecord,
} from '../bookings/services.js';
import {
  duplicate,
  fieldRefusal,
  TestDriveBody,
  TestDriveRecord,
} from '../bookings/test-drives.js';

const MAX_ID = 2 ** 31 - 1;
const BookingParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

/** A change is partial: a field left out stays as stored. */
const TestDriveChangeBody = Type.Partial(TestDriveBody);
const ServiceChangeBody = Type.Partial(ServiceBookingBody);

export const BookingKindName = { testDrive: 'Test Drive', service: 'Service' } as const;

const CancelBody = Type.Object({
  notification_type: Type.String({ maxLength: 40 }),
  booking_id: Type.Union([
    Type.Integer({ minimum: 1, maximum: MAX_ID }),
    Type.String({ pattern: '^[0-9]{1,9}$' }),
  ]),
  user_id: BodyUserId,
});

const NOT_YOURS = 'There is no such booking of yours.';
const OVER = 'This booking is over and can no longer be changed or cancelled.';

/** The token's customer; a `user_id` in the body must name them. */
function customerOf(request: FastifyRequest, userId: number | string | null | undefined): number {
  if (userId !== undefined && userId !== null && userId !== '') assertSameCustomer(request, userId);
  if (request.customerId === undefined) throw new HttpError(401, 'Please sign in again.');
  return request.customerId;
}

/** The customer's standing test drive, or 404 (also for another customer's booking). */
async function ownTestDrive(
  request: FastifyRequest,
  customer: number,
  id: number,
): Promise<TestDriveRow> {
  const row = await findTestDrive(request.server.db, id);
  if (!row || row.user_id !== customer || row.cancelled === 1) throw new HttpError(404, NOT_YOURS);
  return row;
}

/** The customer's standing service booking, or 404 (also for another customer's booking). */
async function ownService(
  request: FastifyRequest,
  customer: number,
  id: number,
): Promise<ServiceBookingRow> {
  const row = await findServiceBooking(request.server.db, id);
  if (!row || row.user_id !== customer || row.cancelled === 1) throw new HttpError(404, NOT_YOURS);
  return row;
}

/** Changing and cancelling one's own bookings. */
const bookingChanges: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  fastify.put(
    '/book_test_drives/:id(^\\d+).json',
    {
      schema: {
        params: BookingParams,
        body: TestDriveChangeBody,
        response: replies({ 200: EnvelopeSchema(TestDriveRecord) }),
      },
    },
    async (request) => {
      const body = request.body;
      const customer = customerOf(request, body.user_id);
      const zone = fastify.config.dealerTimeZone;
      const row = await ownTestDrive(request, customer, request.params.id);
      if (!isCurrent({ ...row, done: row.test_drive_given === 1 }, nowKey(zone))) {
        return failure(OVER);
      }

      // The stored date and time are in forms the wire also takes ("yyyy-mm-dd", "HH:MM").
      const merged = {
        name: body.name ?? row.name,
        mobile: body.mobile ?? row.mobile,
        email: body.email ?? row.email,
        address: body.address === undefined ? row.address : body.address,
        model: body.model ?? row.model,
        date: body.date ?? row.date,
        time: body.time ?? row.time,
        request_pick_up: body.request_pick_up ?? row.request_pick_up === 1,
      };
      const invalid = fieldRefusal(merged);
      if (invalid) throw new HttpError(400, invalid);
      const date = parseWireDate(merged.date);
      if (!date.ok) throw new HttpError(400, date.message);
      const time = parseWireTime(merged.time);
      if (!time.ok) throw new HttpError(400, time.message);

      const model = merged.model.trim();
      if (!(await hasModelNamed(db, model))) {
        return failure(
          `We do not offer test drives of "${model}". Please choose a model from the list.`,
        );
      }
      const slot = { date: date.value, time: time.value };
      const refusal = await refuseUnbookableSlot(db, zone, {
        category: BookingCategory.testDrive,
        ...slot,
      });
      if (refusal) return failure(refusal);

      const change = {
        name: merged.name.trim(),
        mobile: merged.mobile,
        email: merged.email.trim(),
        address: merged.address?.trim() || null,
        model,
        ...storedSlot(slot),
        request_pick_up: merged.request_pick_up,
        booking_timestamp:
          typeof body.booking_timestamp === 'number' && Number.isFinite(body.booking_timestamp)
            ? Math.round(body.booking_timestamp)
            : row.booking_timestamp === null
              ? null
              : Number(row.booking_timestamp),
      };
      if (await findIdenticalTestDrive(db, change, row.id)) return failure(duplicate(model));
      let changed;
      try {
        changed = await updateTestDrive(db, row.id, change);
      } catch (error) {
        if (isUniqueViolation(error)) return failure(duplicate(model));
        throw error;
      }
      if (!changed) throw new HttpError(404, NOT_YOURS);
      return success(
        `Your test drive of ${model} is now booked for ${displayDay(slot.date)} at ${displayClock(slot.time)}.`,
        testDriveReply(changed, zone),
      );
    },
  );

  fastify.put(
    '/book_services/:id(^\\d+).json',
    {
      schema: {
        params: BookingParams,
        body: ServiceChangeBody,
        response: replies({ 200: EnvelopeSchema(ServiceBookingRecord) }),
      },
    },
    async (request) => {
      const body = request.body;
      const customer = customerOf(request, body.user_id);
      const zone = fastify.config.dealerTimeZone;
      const row = await ownService(request, customer, request.params.id);
      if (!isCurrent({ ...row, done: row.service_done === 1 }, nowKey(zone))) {
        return failure(OVER);
      }
      const merged = {
        my_vehicle_id: body.my_vehicle_id === undefined ? row.my_vehicle_id : body.my_vehicle_id,
        name: body.name ?? row.name,
        mobile: body.mobile ?? row.mobile,
        email: body.email ?? row.email,
        address: body.address === undefined ? row.address : body.address,
        service_type: body.service_type ?? row.service_type,
        registration_number: body.registration_number ?? row.registration_number,
        model: body.model ?? row.model,
        milage: body.milage === undefined ? row.milage : body.milage,
        date: body.date ?? row.date,
        time: body.time ?? row.time,
        request_pick_up: body.request_pick_up ?? row.request_pick_up === 1,
        comments: body.comments === undefined ? row.comments : body.comments,
      };
      const bike = merged.my_vehicle_id;
      const invalid = serviceFieldRefusal(merged, bike !== null);
      if (invalid) throw new HttpError(400, invalid);
      // Only a bike of the customer's own garage; another's is not found.
      if (bike !== null && !(await ownsVehicle(db, customer, bike))) {
        throw new HttpError(404, 'There is no such bike in your garage.');
      }
      const date = parseWireDate(merged.date);
      if (!date.ok) throw new HttpError(400, date.message);
      const time = parseWireTime(merged.time);
      if (!time.ok) throw new HttpError(400, time.message);
      const slot = { date: date.value, time: time.value };
      const refusal = await refuseUnbookableSlot(db, zone, {
        category: BookingCategory.service,
        ...slot,
      });
      if (refusal) return failure(refusal);

      const registration = merged.registration_number.trim();
      const change = {
        my_vehicle_id: bike,
        name: merged.name.trim(),
        mobile: merged.mobile,
        email: merged.email.trim(),
        address: merged.address?.trim() || null,
        service_type: merged.service_type,
        registration_number: registration,
        model: merged.model.trim(),
        milage: String(merged.milage).trim(),
        ...storedSlot(slot),
        request_pick_up: merged.request_pick_up,
        comments: merged.comments?.trim() || null,
        booking_timestamp:
          typeof body.booking_timestamp === 'number' && Number.isFinite(body.booking_timestamp)
            ? Math.round(body.booking_timestamp)
            : row.booking_timestamp === null
              ? null
              : Number(row.booking_timestamp),
      };
      if (await findIdenticalServiceBooking(db, change, row.id)) {
        return failure(duplicateService(registration));
      }
      let changed;
      try {
        changed = await updateServiceBooking(db, row.id, change);
      } catch (error) {
        if (isUniqueViolation(error)) return failure(duplicateService(registration));
        throw error;
      }
      if (!changed) throw new HttpError(404, NOT_YOURS);
      return success(
        `The service of ${registration} is now booked for ${displayDay(slot.date)} at ${displayClock(slot.time)}.`,
        serviceBookingReply(changed, zone),
      );
    },
  );

  fastify.post(
    '/delete_booking.json',
    { schema: { body: CancelBody, response: replies({ 200: EnvelopeSchema() }) } },
    async (request) => {
      const body = request.body;
      const customer = customerOf(request, body.user_id);
      const id = Number(body.booking_id);
      const zone = fastify.config.dealerTimeZone;
      switch (body.notification_type) {
        case BookingKindName.testDrive: {
          const row = await ownTestDrive(request, customer, id);
          if (!isCurrent({ ...row, done: row.test_drive_given === 1 }, nowKey(zone))) {
            return failure(OVER);
          }
          if (!(await cancelTestDrive(db, id))) throw new HttpError(404, NOT_YOURS);
          return success(
            `Your test drive of ${row.model} on ${displayDay(parsedDay(row.date))} has been cancelled.`,
          );
        }
        case BookingKindName.service: {
          const row = await ownService(request, customer, id);
          if (!isCurrent({ ...row, done: row.service_done === 1 }, nowKey(zone))) {
            return failure(OVER);
          }
          if (!(await cancelServiceBooking(db, id))) throw new HttpError(404, NOT_YOURS);
          return success(
            `The service of ${row.registration_number} on ${displayDay(parsedDay(row.date))} has been cancelled.`,
          );
        }
        default:
          throw new HttpError(
            400,
            `notification_type must be "${BookingKindName.testDrive}" or "${BookingKindName.service}".`,
          );
      }
    },
  );
};

function parsedDay(date: string) {
  const day = parseWireDate(date);
  if (!day.ok) throw new Error(`a stored booking day is unreadable: "${date}"`);
  return day.value;
}

export default bookingChanges;
