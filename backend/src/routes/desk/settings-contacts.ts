/*
 * Lets the owner role read and change the phone numbers of booking helplines and outlets. The two
 * halves work alike: a write changes one record by id on behalf of the acting staff member, then
 * runs the matching read, so both routes of a pair answer with the whole current list. Limits on
 * lengths and counts sit in the request schemas, ahead of the handlers.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { actorOf } from '../../desk/guard.js';
import {
  changeHelpline,
  changeOutletLines,
  listHelplines,
  listOutletLines,
  MAX_LINES,
  MAX_NUMBERS,
  type HelplineRow,
} from '../../desk/settings-contacts.js';
import { IdParams } from '../../desk/wire.js';
import { replies } from '../../lib/envelope.js';

/**
 * Caps the length and nothing else, so an empty text passes the schema, as for an outlet with no
 * second landline.
 */
const Phone = Type.String({ maxLength: 40 });
const Label = Type.String({ maxLength: 100 });

const Helpline = Type.Object({
  id: Type.Integer(),
  formType: Type.String(),
  label: Type.String(),
  number: Type.String(),
});
const HelplinesReply = Type.Object({ items: Type.Array(Helpline) });
const HelplineBody = Type.Object({ label: Label, number: Phone });

/**
 * Used in both directions, so the cap on numbers per line is part of the reply's schema too; the
 * cap on how many lines there are applies to the body alone.
 */
const Line = Type.Object({ label: Label, numbers: Type.Array(Phone, { maxItems: MAX_NUMBERS }) });
const Outlet = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  landline1: Type.String(),
  landline2: Type.String(),
  mobile: Type.String(),
  lines: Type.Array(Line),
});
const OutletsReply = Type.Object({ items: Type.Array(Outlet) });
/**
 * All four fields are required, so a save sends the outlet's full set of numbers even when one has
 * changed.
 */
const OutletBody = Type.Object({
  landline1: Phone,
  landline2: Phone,
  mobile: Phone,
  lines: Type.Array(Line, { maxItems: MAX_LINES }),
});

const ownerOnly = { desk: ['owner'] as const };

/** The numbers customers call from the app: booking helplines and the outlets' lines. */
const contacts: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;
  // Renames `form_type` for the wire. Outlets need no such step: their rows are passed on as
  // listOutletLines gives them.
  const helplineView = (row: HelplineRow) => ({
    id: row.id,
    formType: row.form_type,
    label: row.label,
    number: row.number,
  });

  async function helplines() {
    return { items: (await listHelplines(desk.db)).map(helplineView) };
  }

  async function changeLine(
    request: FastifyRequest<{ Params: Static<typeof IdParams>; Body: Static<typeof HelplineBody> }>,
  ) {
    // Has to finish before the re-read, or the reply could show the old number.
    await changeHelpline(desk.db, actorOf(request), request.params.id, request.body);
    return helplines();
  }

  async function outlets() {
    return { items: await listOutletLines(desk.db) };
  }

  async function changeOutlet(
    request: FastifyRequest<{ Params: Static<typeof IdParams>; Body: Static<typeof OutletBody> }>,
  ) {
    await changeOutletLines(desk.db, actorOf(request), request.params.id, request.body);
    return outlets();
  }

  fastify.get(
    '/desk/settings/helplines',
    { config: ownerOnly, schema: { response: replies({ 200: HelplinesReply }) } },
    helplines,
  );
  fastify.put(
    '/desk/settings/helplines/:id',
    {
      config: ownerOnly,
      schema: { params: IdParams, body: HelplineBody, response: replies({ 200: HelplinesReply }) },
    },
    changeLine,
  );
  fastify.get(
    '/desk/settings/outlets',
    { config: ownerOnly, schema: { response: replies({ 200: OutletsReply }) } },
    outlets,
  );
  fastify.put(
    '/desk/settings/outlets/:id',
    {
      config: ownerOnly,
      schema: { params: IdParams, body: OutletBody, response: replies({ 200: OutletsReply }) },
    },
    changeOutlet,
  );
};

export default contacts;
