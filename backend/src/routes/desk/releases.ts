/*
 * Lists app releases and publishes new ones, for the owner role. Publishing takes a version and
 * its flags, passes them on with the acting staff member, then answers with the same list the read
 * route gives. On the way out, stored field names are changed to the wire's names and the release
 * time is put in terms of the dealership's zone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { actorOf } from '../../desk/guard.js';
import { publishRelease } from '../../desk/releases.js';
import { ReleasesReply as ListReply } from '../../desk/replies.js';
import { replies } from '../../lib/envelope.js';
import { listReleases, type Release } from '../../repositories/releases.js';
import { storedTimeOnWire } from '../../repositories/notifications.js';

const NewBody = Type.Object({
  version: Type.String({ minLength: 1, maxLength: 32 }),
  force: Type.Boolean(),
  allow: Type.Optional(Type.Boolean()),
});

const ownerOnly = { desk: ['owner'] as const };

/** App releases, which the app's version check answers from: the owner's. */
const releases: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;
  const view = (release: Release) => ({
    version: release.version,
    forceUpdate: release.force_update,
    allowUpdate: release.allow_update,
    releasedAt: storedTimeOnWire(release.released_at, fastify.config.dealerTimeZone),
  });

  async function list() {
    // Newest first, as the owner reads them.
    return { items: (await listReleases(desk.db)).reverse().map(view) };
  }

  async function add(request: FastifyRequest<{ Body: Static<typeof NewBody> }>) {
    const { version, force, allow } = request.body;
    // An omitted `allow` counts as true, while an explicit false is kept, because ?? replaces just
    // null and undefined.
    await publishRelease(desk.db, actorOf(request), { version, force, allow: allow ?? true });
    return list();
  }

  fastify.get(
    '/desk/releases',
    { config: ownerOnly, schema: { response: replies({ 200: ListReply }) } },
    list,
  );
  fastify.post(
    '/desk/releases',
    { config: ownerOnly, schema: { body: NewBody, response: replies({ 200: ListReply }) } },
    add,
  );
};

export default releases;
