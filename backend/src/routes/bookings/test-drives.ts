import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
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
import {
  createTestDrive,
  findIdenticalTestDrive,
  testDriveReply,
} from '../../repositories/test-drive-bookings.js';
import { hasModelNamed } from '../../repositories/vehicles.js';
import { DEALERSHIP } from '../../seed/data/dealership.js';

export const TestDriveBody = Type.Object({
  name: Type.String({ maxLength: 200 }),
  mobile: Type.String({ maxLength: 32 }),
  email: Type.String({ maxLength: 254 }),
  address: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  model: Type.String({ maxLength: 200 }),
  date: Type.String({ maxLength: 32 }),
  time: Type.String({ maxLength: 32 }),
  request_pick_up: Type.Optional(Type.Boolean()),
  sales_center: Type.Optional(Type.String({ maxLength: 200 })),
  user_id: BodyUserId,
  booking_timestamp: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
});

export const TestDriveRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  address: Type.Union([Type.String(), Type.Null()]),
  model: Type.String(),
  date: Type.String(),
  time: Type.String(),
  request_pick_up: Type.Boolean(),
  sales_center: Type.String(),
  booking_timestamp: Type.Union([Type.Number(), Type.Null()]),
  test_drive_given: Type.Boolean(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/** The field checks of the booking form, in its order and with its words. */
export function fieldRefusal(body: {
  name: string;
  mobile: string;
  email: string;
  model: string;
  date: string;
  time: string;
  address?: string | null;
  request_pick_up?: boolean;
}): string | undefined {
  if (!body.name.trim()) return 'Please Enter your name';
  if (!body.mobile) return 'Enter Your Mobile No.';
  if (!isTenDigitMobile(body.mobile)) return 'Mobile no. should be valid 10 digit';
  if (!body.email.trim()) return 'Enter valid Email';
  if (!isValidEmail(body.email.trim())) return 'Email is invalid';
  if (!body.model.trim()) return 'Select a car model';
  if (!body.date) return 'Select date to pickup';
  if (!body.time) return 'Select time to pickup';
  if (body.request_pick_up && !body.address?.trim()) return 'Enter the address to pickup';
  return undefined;
}

export const duplicate = (model: string) =>
  `You have already booked a test drive of ${model} at this time.`;

/** Test-drive bookings: anyone may book, guest or member. */
const testDrives: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  fastify.post(
    '/book_test_drives.json',
    {
      schema: { body: TestDriveBody, response: replies({ 200: EnvelopeSchema(TestDriveRecord) }) },
      preHandler: fastify.optionalCustomer,
    },
    async (request) => {
      const body = request.body;
      const owner = actingCustomer(request, body.user_id);
      const invalid = fieldRefusal(body);
      if (invalid) throw new HttpError(400, invalid);
      const date = parseWireDate(body.date);
      if (!date.ok) throw new HttpError(400, date.message);
      const time = parseWireTime(body.time);
      if (!time.ok) throw new HttpError(400, time.message);

      const model = body.model.trim();
      if (!(await hasModelNamed(db, model))) {
        return failure(
          `We do not offer test drives of "${model}". Please choose a model from the list.`,
        );
      }
      const zone = fastify.config.dealerTimeZone;
      const slot = { date: date.value, time: time.value };
      const refusal = await refuseUnbookableSlot(db, zone, {
        category: BookingCategory.testDrive,
        ...slot,
      });
      if (refusal) return failure(refusal);

      const booking = {
        user_id: owner,
        name: body.name.trim(),
        mobile: body.mobile,
        email: body.email.trim(),
        address: body.address?.trim() || null,
        model,
        ...storedSlot(slot),
        request_pick_up: body.request_pick_up === true,
        sales_center: body.sales_center?.trim() || DEALERSHIP.name,
        booking_timestamp:
          typeof body.booking_timestamp === 'number' && Number.isFinite(body.booking_timestamp)
            ? Math.round(body.booking_timestamp)
            : null,
      };
      if (await findIdenticalTestDrive(db, booking)) return failure(duplicate(model));
      let row;
      try {
        row = await createTestDrive(db, booking);
      } catch (error) {
        // Two identical requests at once: the database lets one through.
        if (isUniqueViolation(error)) return failure(duplicate(model));
        throw error;
      }
      return success(
        `Thank you! Your test drive of ${model} is booked for ${displayDay(slot.date)} at ${displayClock(slot.time)}.`,
        testDriveReply(row, zone),
      );
    },
  );
};

export default testDrives;
