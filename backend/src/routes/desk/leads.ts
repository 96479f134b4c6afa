/*
 * Lists leads, counts them, and lets staff change one or add a note to it. Any signed-in role may
 * call these routes, so access rests on kindsOf: its result goes into every read and write as the
 * set of kinds the member may touch. After a change or a note the lead is read again through
 * `one`, so the reply shows what is stored rather than what was sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { actorOf, rolesOf, signedInStaff } from '../../desk/guard.js';
import { addLeadNote, changeLead, findLead, leadCounts, listLeads } from '../../desk/leads.js';
import { LEAD_KINDS, leadKindsFor, type LeadKind } from '../../desk/roles.js';
import {
  LeadCountsSchema as Counts,
  LeadSchema,
  LeadStatusSchema as StatusSchema,
} from '../../desk/replies.js';
import { Day, IdParams, Page, PageSize } from '../../desk/wire.js';
import { formatDate, todayIn } from '../../lib/dealer-time.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';

/**
 * Built from LEAD_KINDS, so a kind added there is accepted in the query without an edit here.
 */
const LeadKindSchema = Type.Union(LEAD_KINDS.map((kind) => Type.Literal(kind)));
const ListQuery = Type.Object({
  kind: Type.Optional(LeadKindSchema),
  status: Type.Optional(StatusSchema),
  assignee: Type.Optional(
    Type.Union([Type.Literal('me'), Type.Literal('none'), Type.Integer({ minimum: 1 })]),
  ),
  due: Type.Optional(Type.Boolean()),
  page: Type.Optional(Page),
  pageSize: Type.Optional(PageSize),
});
const ListReply = Type.Object({
  items: Type.Array(LeadSchema),
  total: Type.Integer(),
  page: Type.Integer(),
  pageSize: Type.Integer(),
  counts: Counts,
});
/**
 * `version` is required even when a single field changes, and it is handed on to changeLead. For
 * `assigneeId` and `followUpDate`, null is a value of its own, distinct from leaving the field
 * out.
 */
const ChangeBody = Type.Object({
  version: Type.Integer({ minimum: 1 }),
  status: Type.Optional(StatusSchema),
  assigneeId: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
  followUpDate: Type.Optional(Type.Union([Day, Type.Null()])),
});
const NoteBody = Type.Object({ text: Type.String({ minLength: 1, maxLength: 2000 }) });
const LeadReply = Type.Object({ lead: LeadSchema });

const leadStaff = { desk: 'any' as const };

/** The one inbox of leads. */
const leads: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;
  const zone = () => fastify.config.dealerTimeZone;
  const today = () => formatDate(todayIn(zone()));

  function kindsOf(request: FastifyRequest, asked?: LeadKind): LeadKind[] {
    const kinds = leadKindsFor(rolesOf(request));
    if (asked === undefined) return kinds;
    // Asking for a kind outside the member's roles gives 403, not an empty list.
    if (!kinds.includes(asked)) throw new HttpError(403, 'Your role does not allow this.');
    return [asked];
  }

  async function list(request: FastifyRequest<{ Querystring: Static<typeof ListQuery> }>) {
    const q = request.query;
    const page = q.page ?? 1;
    const pageSize = q.pageSize ?? 50;
    // Four cases go on to listLeads: `me` becomes the member's own id, `none` becomes null, a
    // number stays as it is, and a missing filter stays undefined. Null and undefined must not be
    // merged, or "unassigned" and "no filter" would be the same.
    const assignee =
      q.assignee === 'me' ? signedInStaff(request).id : q.assignee === 'none' ? null : q.assignee;
    // The counts take all of the member's kinds and ignore the filters, so they stay the same
    // while the list is narrowed or paged. A forbidden kind throws while the arguments are built,
    // before either query starts.
    const [found, counts] = await Promise.all([
      listLeads(
        desk.db,
        {
          kinds: kindsOf(request, q.kind),
          status: q.status,
          assignee,
          dueBy: q.due ? today() : undefined,
        },
        { page, pageSize },
        zone(),
      ),
      leadCounts(desk.db, kindsOf(request), today()),
    ]);
    return { ...found, page, pageSize, counts };
  }

  async function counts(request: FastifyRequest) {
    return leadCounts(desk.db, kindsOf(request), today());
  }

  // The kinds are part of the lookup, so a lead the member may not see gives the same 404 as an id
  // that does not exist.
  async function one(id: number, request: FastifyRequest) {
    const lead = await findLead(desk.db, id, kindsOf(request), zone());
    if (!lead) throw new HttpError(404, 'There is no such lead.');
    return { lead };
  }

  async function show(request: FastifyRequest<{ Params: Static<typeof IdParams> }>) {
    return one(request.params.id, request);
  }

  async function change(
    request: FastifyRequest<{ Params: Static<typeof IdParams>; Body: Static<typeof ChangeBody> }>,
  ) {
    // The kinds go along with the write too; checking them only in the read that follows would
    // come after the change was made.
    await changeLead(desk.db, actorOf(request), request.params.id, kindsOf(request), request.body);
    return one(request.params.id, request);
  }

  async function note(
    request: FastifyRequest<{ Params: Static<typeof IdParams>; Body: Static<typeof NoteBody> }>,
  ) {
    await addLeadNote(
      desk.db,
      actorOf(request),
      request.params.id,
      kindsOf(request),
      request.body.text,
    );
    return one(request.params.id, request);
  }

  fastify.get(
    '/desk/leads',
    {
      config: leadStaff,
      schema: { querystring: ListQuery, response: replies({ 200: ListReply }) },
    },
    list,
  );
  // The router prefers a fixed path to a parameter, so `counts` is not taken for an `:id`.
  fastify.get(
    '/desk/leads/counts',
    { config: leadStaff, schema: { response: replies({ 200: Counts }) } },
    counts,
  );
  fastify.get(
    '/desk/leads/:id',
    { config: leadStaff, schema: { params: IdParams, response: replies({ 200: LeadReply }) } },
    show,
  );
  fastify.patch(
    '/desk/leads/:id',
    {
      config: leadStaff,
      schema: { params: IdParams, body: ChangeBody, response: replies({ 200: LeadReply }) },
    },
    change,
  );
  fastify.post(
    '/desk/leads/:id/notes',
    {
      config: leadStaff,
      schema: { params: IdParams, body: NoteBody, response: replies({ 200: LeadReply }) },
    },
    note,
  );
};

export default leads;
