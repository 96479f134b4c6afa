/*
 * Builds one verifier at registration from the social sign-in settings and shares both on the
 * instance; the fastify-plugin wrapper makes them visible to routes registered outside this
 * plugin.
 */
import fp from 'fastify-plugin';
import type { SocialSettings } from '../social/settings.js';
import { createSocialVerifier, type SocialVerifier } from '../social/verify.js';

declare module 'fastify' {
  interface FastifyInstance {
    socialSettings: SocialSettings;
    /** Checks the proof that comes with a Google or Facebook sign-in. */
    socialVerifier: SocialVerifier;
  }
}

export default fp<{ settings: SocialSettings }>(
  async (fastify, opts) => {
    fastify.decorate('socialSettings', opts.settings);
    fastify.decorate('socialVerifier', createSocialVerifier(opts.settings));
  },
  { name: 'social' },
);
