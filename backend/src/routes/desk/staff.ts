/*
 * Manages staff accounts for the owner role and serves two reads beside them: the audit trail, and
 * a short list of assignees open to staff of any role. Account changes are made on behalf of the
 * acting member, and accounts go out through staffView, which gives them their wire shape. Adding
 * or resetting an account yields a token, which the reply carries as a set-up link; the public
 * set-up routes take it from there.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import {
  addStaff,
  changeStaff,
  resetSecondFactor,
  resetStaff,
  setupLink,
} from '../../desk/accounts.js';
import { listAudit } from '../../desk/audit-repository.js';
import { actorOf } from '../../desk/guard.js';
import { parseRoles, ROLES } from '../../desk/roles.js';
import { listAssignees, listStaff, staffView } from '../../desk/staff-repository.js';
import { AuditEntrySchema } from '../../desk/replies.js';
import { Day, Email, IdParams, Page, PageSize, RoleSchema, StaffSchema } from '../../desk/wire.js';
import { replies } from '../../lib/envelope.js';

/**
 * At least one role is needed, and the list can be no longer than the list of known roles. A role
 * repeated within that length passes this schema.
 */
const NewStaffBody = Type.Object({
  email: Email,
  name: Type.String({ minLength: 1, maxLength: 200 }),
  roles: Type.Array(RoleSchema, { minItems: 1, maxItems: ROLES.length }),
});
/**
 * Leaving `roles` out is allowed, but an empty list is refused by minItems, so a change cannot
 * strip an account of its last role this way.
 */
const StaffChangeBody = Type.Object({
  roles: Type.Optional(Type.Array(RoleSchema, { minItems: 1, maxItems: ROLES.length })),
  disabled: Type.Optional(Type.Boolean()),
});
/**
 * The reply of the two routes that issue a link. Changing an account or resetting its second
 * factor answers with the account alone.
 */
const WithLink = Type.Object({ staff: StaffSchema, setupLink: Type.String() });

/**
 * The ceiling on `staffId`, 2 ** 31 - 1 = 2,147,483,647, is the largest signed 32-bit integer; a
 * greater id is refused at validation instead of reaching the query.
 */
const AuditQuery = Type.Object({
  staffId: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 })),
  actor: Type.Optional(Type.Literal('cli')),
  kind: Type.Optional(Type.String({ minLength: 1, maxLength: 40 })),
  day: Type.Optional(Day),
  page: Type.Optional(Page),
  pageSize: Type.Optional(PageSize),
});
const AuditReply = Type.Object({
  items: Type.Array(AuditEntrySchema),
  total: Type.Integer(),
  page: Type.Integer(),
  pageSize: Type.Integer(),
});

const ownerOnly = { desk: ['owner'] as const };

/** Staff accounts and the audit trail: the owner's. */
const staff: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;
  // Built on the configured public address rather than the request's host, so the request's
  // headers have no bearing on where the link points.
  const link = (token: string) => setupLink(fastify.config.publicUrl, token);

  async function list() {
    return { items: (await listStaff(desk.db)).map(staffView) };
  }

  async function add(request: FastifyRequest<{ Body: Static<typeof NewStaffBody> }>) {
    const added = await addStaff(desk.db, actorOf(request), request.body);
    return { staff: staffView(added.staff), setupLink: link(added.token) };
  }

  async function change(
    request: FastifyRequest<{
      Params: Static<typeof IdParams>;
      Body: Static<typeof StaffChangeBody>;
    }>,
  ) {
    const changed = await changeStaff(desk.db, actorOf(request), request.params.id, request.body);
    return { staff: staffView(changed) };
  }

  // Gives a new token as adding does, so the owner gets a fresh link to pass on.
  async function reset(request: FastifyRequest<{ Params: Static<typeof IdParams> }>) {
    const done = await resetStaff(desk.db, actorOf(request), request.params.id);
    return { staff: staffView(done.staff), setupLink: link(done.token) };
  }

  // Unlike `reset`, this yields no token, so the reply has no link.
  async function resetTotp(request: FastifyRequest<{ Params: Static<typeof IdParams> }>) {
    const done = await resetSecondFactor(desk.db, actorOf(request), request.params.id);
    return { staff: staffView(done) };
  }

  async function assignees() {
    const rows = await listAssignees(desk.db);
    // The route is open beyond the owner, so rows are cut down to three fields instead of going
    // through staffView. parseRoles turns the stored roles into the array the schema expects.
    return {
      items: rows.map((row) => ({ id: row.id, name: row.name, roles: parseRoles(row.roles) })),
    };
  }

  async function audit(request: FastifyRequest<{ Querystring: Static<typeof AuditQuery> }>) {
    const { staffId, actor, kind, day } = request.query;
    // Without paging in the query, the reply is page 1 with up to 50 entries.
    const page = request.query.page ?? 1;
    const pageSize = request.query.pageSize ?? 50;
    // `cliOnly` is true for `actor=cli` and false when the actor is left out; the other filters
    // stay undefined if not sent. The zone goes along because a calendar day covers a different
    // span of time in each zone.
    const found = await listAudit(
      desk.db,
      { staffId, cliOnly: actor === 'cli', recordKind: kind, day, page, pageSize },
      fastify.config.dealerTimeZone,
    );
    // Sends back the page and size in force, defaults included, so the client knows which slice it
    // holds. They come after the spread and so win over fields of the same name.
    return { ...found, page, pageSize };
  }

  fastify.get(
    '/desk/staff',
    {
      config: ownerOnly,
      schema: { response: replies({ 200: Type.Object({ items: Type.Array(StaffSchema) }) }) },
    },
    list,
  );
  fastify.post(
    '/desk/staff',
    { config: ownerOnly, schema: { body: NewStaffBody, response: replies({ 200: WithLink }) } },
    add,
  );
  fastify.patch(
    '/desk/staff/:id',
    {
      config: ownerOnly,
      schema: {
        params: IdParams,
        body: StaffChangeBody,
        response: replies({ 200: Type.Object({ staff: StaffSchema }) }),
      },
    },
    change,
  );
  fastify.post(
    '/desk/staff/:id/reset',
    { config: ownerOnly, schema: { params: IdParams, response: replies({ 200: WithLink }) } },
    reset,
  );
  fastify.post(
    '/desk/staff/:id/totp/reset',
    {
      config: ownerOnly,
      schema: {
        params: IdParams,
        response: replies({ 200: Type.Object({ staff: StaffSchema }) }),
      },
    },
    resetTotp,
  );
  fastify.get(
    '/desk/assignees',
    {
      config: { desk: 'any' },
      schema: {
        response: replies({
          200: Type.Object({
            items: Type.Array(
              Type.Object({
                id: Type.Integer(),
                name: Type.String(),
                roles: Type.Array(RoleSchema),
              }),
            ),
          }),
        }),
      },
    },
    assignees,
  );
  fastify.get(
    '/desk/audit',
    {
      config: ownerOnly,
      schema: { querystring: AuditQuery, response: replies({ 200: AuditReply }) },
    },
    audit,
  );
};

export default staff;
