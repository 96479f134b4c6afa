/*
 * Takes changes to test drives and service bookings, and cancels either sort, by handing checked
 * requests to the shared booking code. The two change handlers differ only in the kind they pass
 * on, because their paths already tell the kind. Cancelling has one path for both, so it reads the
 * kind from a label in the body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { answer, changeFromRequest, signedInCustomer } from '../../bookings/http.js';
import { kindLabelled } from '../../bookings/kinds.js';
import { serviceKind } from '../../bookings/service.js';
import { cancelBooking } from '../../bookings/steps.js';
import { testDriveKind } from '../../bookings/test-drive.js';
import { EnvelopeSchema, replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import {
  BookingParams,
  CancelBody,
  ServiceBookingRecord,
  ServiceChangeBody,
  TestDriveChangeBody,
  TestDriveRecord,
} from '../../schemas/bookings.js';

/**
 * Joins the path's parameters with one route's body type, so both change handlers are typed from
 * the schemas that check their requests.
 */
type Change<B> = FastifyRequest<{ Params: Static<typeof BookingParams>; Body: B }>;

function changeTestDrive(request: Change<Static<typeof TestDriveChangeBody>>) {
  return changeFromRequest(request, testDriveKind);
}

function changeService(request: Change<Static<typeof ServiceChangeBody>>) {
  return changeFromRequest(request, serviceKind);
}

async function cancelOwnBooking(request: FastifyRequest<{ Body: Static<typeof CancelBody> }>) {
  const customer = signedInCustomer(request, request.body.user_id);
  // An unknown label ends in a 400 here, before cancelBooking is called with a kind it could not
  // use.
  const kind = kindLabelled(request.body.notification_type);
  if (!kind) {
    throw new HttpError(
      400,
      `notification_type must be "${testDriveKind.label}" or "${serviceKind.label}".`,
    );
  }
  // Number() turns a text id such as "12" into 12 and leaves a number as it is.
  const id = Number(request.body.booking_id);
  return answer(await cancelBooking(request.server.bookings, kind, { id, customer }), false);
}

/** Changing and cancelling one's own bookings. */
const bookingChanges: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.put(
    '/book_test_drives/:id(^\\d+).json',
    {
      schema: {
        params: BookingParams,
        body: TestDriveChangeBody,
        response: replies({ 200: EnvelopeSchema(TestDriveRecord) }),
      },
    },
    changeTestDrive,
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
    changeService,
  );
  fastify.post(
    '/delete_booking.json',
    { schema: { body: CancelBody, response: replies({ 200: EnvelopeSchema() }) } },
    cancelOwnBooking,
  );
};

export default bookingChanges;
