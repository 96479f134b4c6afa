/*
 * Checks and stores three sorts of requests from signed-in customers: insurance renewals,
 * enquiries and feedback. The schemas limit types and lengths, then a handler checks the contents,
 * trims the text and adds a row under the token's customer. Renewals go further, since their dates
 * and mileage are parsed and the bike must be found in the customer's garage. A row is written
 * only after the checks before it have passed, and the fixed thank-you text is returned after
 * that.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { blank, checkContact, refuse, wireDay, wireKms } from '../../lib/care-rules.js';
import { todayIn } from '../../lib/dealer-time.js';
import { isTenDigitMobile, isValidEmail } from '../../lib/email.js';
import { EnvelopeSchema, replies, success } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { assertSameCustomer } from '../../plugins/auth.js';
import { addEnquiry, addFeedback, addInsuranceRenewal } from '../../repositories/care-requests.js';
import { findOwnVehicleRow } from '../../repositories/my-vehicles.js';

/**
 * The field is optional in the schema so that a missing one reaches the handler, which answers in
 * the app's own words instead of with a schema error. The length is measured before trimming, so
 * surrounding spaces count towards it.
 */
const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));
/**
 * An id may come as a number from 1 to 2147483647, the largest signed 32-bit integer, or as text
 * made of digits alone, such as "17".
 */
const Id = Type.Union([
  Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }),
  Type.String({ pattern: '^[0-9]{1,12}$' }),
]);

/**
 * Here id names the customer and my_vehicle_id names the bike; both may be null as well as left
 * out.
 */
const RenewalBody = Type.Object({
  name: Text(200),
  mobile: Text(20),
  email: Text(254),
  address: Text(1000),
  model: Text(100),
  manufacture_year: Text(40),
  registration_number: Text(60),
  insurance_company: Text(100),
  policy_number: Text(60),
  id: Type.Optional(Type.Union([Id, Type.Null()])),
  my_vehicle_id: Type.Optional(Type.Union([Id, Type.Null()])),
  expiry_date: Text(40),
  kms: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
});

const EnquiryBody = Type.Object({
  area_of_enquiry: Text(200),
  name: Text(200),
  mobile: Text(20),
  email: Text(254),
  address: Text(1000),
  comment: Text(2000),
});

const FeedbackBody = Type.Object({
  name: Text(200),
  mobile: Text(20),
  email: Text(254),
  title: Text(200),
  description: Text(4000),
});

export const RENEWAL_SENT =
  'Your insurance renewal request has been sent. Our insurance desk will call you shortly.';
export const ENQUIRY_SENT = 'Thank you for contacting us. We will get back to you shortly.';
export const FEEDBACK_SENT = 'Thank you for your Feedback';

/**
 * A missing field becomes an empty string, so callers can trim without testing for undefined
 * first.
 */
const trimmed = (value: string | undefined) => (value ?? '').trim();
/**
 * For fields the customer may leave empty: a blank value is stored as null, while " Hall 2 " is
 * stored as "Hall 2".
 */
const optional = (value: string | undefined) => (blank(value) ? null : trimmed(value));

async function requestRenewal(request: FastifyRequest<{ Body: Static<typeof RenewalBody> }>) {
  const { db } = request.server;
  const { dealerTimeZone } = request.server.config;
  const body = request.body;
  // The folder's preHandler hook has already required a signed-in customer, which is what the
  // non-null mark relies on.
  const customer = request.customerId!;
  // The customer id in the body is optional, but when given it must match the token. The rows
  // below use the token's id in either case.
  if (!blank(body.id)) assertSameCustomer(request, body.id);
  // The app's checks, in its order.
  if (blank(body.name)) refuse('Please Enter your name');
  if (blank(body.mobile)) refuse('Enter Your Mobile No.');
  // An empty number would fail this test as well, so the blank test stands before it to give its
  // own message.
  if (!isTenDigitMobile(trimmed(body.mobile))) refuse('Mobile no. should be valid 10 digit');
  if (blank(body.email)) refuse('Enter valid Email');
  if (!isValidEmail(trimmed(body.email))) refuse('Email is invalid');
  if (blank(body.address)) refuse('Please Enter Address');
  // Both the model's name and the bike's id are needed: the name is stored as sent, and the id is
  // used to find the bike.
  if (blank(body.model) || blank(body.my_vehicle_id)) refuse('Please select bike model');
  if (blank(body.manufacture_year)) refuse('Please select manufacture date');
  if (blank(body.registration_number)) refuse('Please enter registration number');
  if (blank(body.kms)) refuse('Please enter Kms');
  if (blank(body.insurance_company)) refuse('Please enter insurance company');
  if (blank(body.policy_number)) refuse('Please enter policy number');
  if (blank(body.expiry_date)) refuse('Please enter expiry date');
  // Today is the date at the dealership, which can differ from the server's date around midnight.
  // It is passed along for the manufacture date only; the expiry date is read without it.
  const today = todayIn(dealerTimeZone);
  const manufactured = wireDay(body.manufacture_year, 'date of purchase', today);
  const expiry = wireDay(body.expiry_date, 'expiry date');
  const kms = wireKms(body.kms);
  // The lookup takes the customer together with the bike's id, and finding nothing ends in a 404
  // before any row is added. The row then takes only its bike id from the garage; model and
  // registration number are stored as the customer sent them.
  const bike = await findOwnVehicleRow(db, customer, Number(body.my_vehicle_id));
  if (!bike) throw new HttpError(404, 'There is no such bike in your garage.');
  await addInsuranceRenewal(db, {
    user_id: customer,
    my_vehicle_id: bike.id,
    name: trimmed(body.name),
    mobile: trimmed(body.mobile),
    email: trimmed(body.email),
    address: trimmed(body.address),
    model: trimmed(body.model),
    registration_number: trimmed(body.registration_number),
    manufacture_date: manufactured,
    kms,
    insurance_company: trimmed(body.insurance_company),
    policy_number: trimmed(body.policy_number),
    expiry_date: expiry,
  });
  return success(RENEWAL_SENT);
}

async function sendEnquiry(request: FastifyRequest<{ Body: Static<typeof EnquiryBody> }>) {
  const { db } = request.server;
  const body = request.body;
  // The area of enquiry and the name go in as the required texts. Address and comment are left out
  // of this check because they may be empty and are then stored as null.
  checkContact([body.area_of_enquiry, body.name], body.mobile, body.email);
  await addEnquiry(db, {
    user_id: request.customerId!,
    area_of_enquiry: trimmed(body.area_of_enquiry),
    name: trimmed(body.name),
    mobile: trimmed(body.mobile),
    email: trimmed(body.email),
    address: optional(body.address),
    comment: optional(body.comment),
  });
  return success(ENQUIRY_SENT);
}

async function sendFeedback(request: FastifyRequest<{ Body: Static<typeof FeedbackBody> }>) {
  const { db } = request.server;
  const body = request.body;
  // The contact details are checked before the title and description, so a form with faults in
  // both is answered about the contact details first.
  checkContact([body.name], body.mobile, body.email);
  if (blank(body.title)) refuse('Enter Title');
  if (blank(body.description)) refuse('Enter your Feedback');
  await addFeedback(db, {
    user_id: request.customerId!,
    name: trimmed(body.name),
    mobile: trimmed(body.mobile),
    email: trimmed(body.email),
    title: trimmed(body.title),
    description: trimmed(body.description),
  });
  return success(FEEDBACK_SENT);
}

/**
 * What a signed-in customer sends the dealership from the care screens: a renewal request for
 * one of their bikes, an enquiry, feedback. Each is kept for the dealer's commands (`renewals`,
 * `enquiries`, `feedback`) and held back per address like the sign-in routes.
 */
const care: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/insurance_renewals.json',
    {
      config: fastify.perAddressLimit,
      schema: { body: RenewalBody, response: replies({ 200: EnvelopeSchema() }) },
    },
    requestRenewal,
  );

  fastify.post(
    '/enquiries.json',
    {
      config: fastify.perAddressLimit,
      schema: { body: EnquiryBody, response: replies({ 200: EnvelopeSchema() }) },
    },
    sendEnquiry,
  );

  fastify.post(
    '/feedbacks.json',
    {
      config: fastify.perAddressLimit,
      schema: { body: FeedbackBody, response: replies({ 200: EnvelopeSchema() }) },
    },
    sendFeedback,
  );
};

export default care;
