/*
 * Registers the test-drive booking endpoint and hands each request to the shared booking routine,
 * passing the test-drive kind along.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { bookFromRequest } from '../../bookings/http.js';
import { testDriveKind } from '../../bookings/test-drive.js';
import { EnvelopeSchema, replies } from '../../lib/envelope.js';
import { TestDriveBody, TestDriveRecord } from '../../schemas/bookings.js';

function bookTestDrive(request: FastifyRequest<{ Body: TestDriveBody }>) {
  return bookFromRequest(request, testDriveKind);
}

/** Test-drive bookings: anyone may book, guest or member. */
const testDrives: FastifyPluginAsyncTypebox = async (fastify) => {
  // The optional sign-in check runs first, so the booking routine can tell a member from a guest
  // while still serving both.
  fastify.post(
    '/book_test_drives.json',
    {
      schema: { body: TestDriveBody, response: replies({ 200: EnvelopeSchema(TestDriveRecord) }) },
      preHandler: fastify.optionalCustomer,
    },
    bookTestDrive,
  );
};

export default testDrives;
