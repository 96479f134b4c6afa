import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { EnvelopeSchema, replies, success } from '../../lib/envelope.js';
import { isTenDigitMobile, isValidEmail } from '../../lib/email.js';
import { HttpError } from '../../lib/http-error.js';
import { addUsedCarEnquiry } from '../../repositories/used-car-enquiries.js';
import { findUsedCarId } from '../../repositories/used-cars.js';

const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));
const Amount = Type.Optional(Type.Number({ minimum: 0, maximum: 1e12 }));

const EnquiryBody = Type.Object({
  area_of_enquiry: Text(100),
  car_model: Text(200),
  registration_number: Text(40),
  kms: Amount,
  car_year: Type.Optional(Type.Integer({ minimum: 1900, maximum: 2200 })),
  price: Amount,
  dealer_number: Text(40),
  dealer_location: Text(200),
  name: Text(200),
  mobile: Text(20),
  email: Text(254),
  address: Text(1000),
  comment: Text(2000),
});

export const ENQUIRY_THANKS =
  'Thank you for your interest. Our used vehicles team will call you shortly.';

const blank = (value: string | undefined) => value === undefined || value.trim() === '';

/**
 * A customer's interest in a used vehicle, from a guest or a member. It is kept for the
 * dealership's enquiry list (`npm run dealer -w backend -- enquiries`); the dealer number in the
 * request is kept as sent but never used to pass the enquiry on.
 */
const enquiries: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;
  fastify.post(
    '/used_car_enquiries.json',
    {
      // Held back per address like the sign-in routes, against floods of made-up enquiries.
      config: fastify.perAddressLimit,
      preHandler: fastify.optionalCustomer,
      schema: { body: EnquiryBody, response: replies({ 200: EnvelopeSchema() }) },
    },
    async (request) => {
      const body = request.body;
      // The app's checks, in its order.
      if ([body.area_of_enquiry, body.name, body.mobile, body.email].some(blank)) {
        throw new HttpError(400, 'Please fill mandatory fields');
      }
      const mobile = body.mobile!.trim();
      const email = body.email!.trim();
      if (!isTenDigitMobile(mobile))
        throw new HttpError(400, 'Mobile no. should be valid 10 digit');
      if (!isValidEmail(email)) throw new HttpError(400, 'Email is invalid');
      const registration = body.registration_number?.trim();
      await addUsedCarEnquiry(db, {
        used_car_id: registration ? ((await findUsedCarId(db, registration)) ?? null) : null,
        user_id: request.customerId ?? null,
        area_of_enquiry: body.area_of_enquiry!.trim(),
        car_model: body.car_model ?? null,
        registration_number: registration || null,
        kms: body.kms ?? null,
        car_year: body.car_year ?? null,
        price: body.price ?? null,
        dealer_number: body.dealer_number ?? null,
        dealer_location: body.dealer_location ?? null,
        name: body.name!.trim(),
        mobile,
        email,
        address: body.address ?? null,
        comment: body.comment ?? null,
      });
      return success(ENQUIRY_THANKS);
    },
  );
};

export default enquiries;
