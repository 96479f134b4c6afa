import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import AutoLoad from '@fastify/autoload';
import compress from '@fastify/compress';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import geocoder from './geocoder/route.js';
import auth from './plugins/auth.js';
import bookings from './bookings/plugin.js';
import type { BookingLimits } from './bookings/limits.js';
import config from './plugins/config.js';
import type { DatabaseSettings } from './db/connect.js';
import db from './plugins/db.js';
import desk from './desk/plugin.js';
import deskNotifications from './desk/notifications-plugin.js';
import deskStatic from './plugins/desk-static.js';
import mail from './plugins/mail.js';
import media from './plugins/media.js';
import rateLimit, { type RateLimits } from './plugins/rate-limit.js';
import devStandIns from './dev/index.js';
import { devOnlyFromThisComputer } from './dev/loopback.js';
import resetPage from './password-reset/page.js';
import { readMailSettings, type MailSettings } from './mail/index.js';
import { backendDir } from './settings.js';
import social from './plugins/social.js';
import {
  productionSocialProblem,
  readSocialSettings,
  type SocialSettings,
} from './social/settings.js';
import errors, { frameworkError } from './plugins/errors.js';
import openapi from './plugins/openapi.js';
import pathNumbers from './plugins/path-numbers.js';
import securityHeaders, { readCorsOrigins } from './plugins/security-headers.js';
import staticFiles from './plugins/static.js';
import push from './push/plugin.js';
import reminders, { type ReminderSchedule } from './reminders/plugin.js';
import { readPushSettings, type PushSettings } from './push/settings.js';
import { seedAll } from './seed/index.js';
import { COMPRESS_THRESHOLD } from './lib/cached-reply.js';
import { blankNumbersHook } from './lib/blank-numbers.js';

export interface AppOptions {
  /** The database; without it, the SQLite file `databaseFile`. */
  database?: DatabaseSettings;
  databaseFile?: string;
  publicUrl: string;
  staticDir?: string;
  /** The built staff desk, served at /desk/ (by default DESK_DIR or desk/dist). */
  deskDir?: string;
  logger?: boolean;
  seedIfEmpty?: boolean;
  /** Production mode: no development stand-ins. Defaults to NODE_ENV=production. */
  production?: boolean;
  /** Mail settings; by default from the environment (see mail/settings.ts). */
  mail?: Partial<MailSettings>;
  /** Google and Facebook sign-in settings; by default from the environment. */
  social?: Partial<SocialSettings>;
  /** Limits of the sign-in, sign-up and reset routes. */
  rateLimits?: Partial<RateLimits>;
  /** Limits of new bookings per address and per mobile number. */
  bookingLimits?: Partial<BookingLimits>;
  /** How long a request's headers and body may take to arrive (default 30 s). */
  requestTimeoutMs?: number;
  /** Open connections at most; more are refused at once (default 4096). */
  maxConnections?: number;
  /** Push sending; without it, from the environment (see push/settings.ts). */
  push?: PushSettings;
  /** The reminder scheduler's rounds; without it none run (`app.reminders.run()` still works). */
  reminders?: ReminderSchedule | undefined;
  /** Web app origins that may call the API across origins; by default CORS_ORIGINS. */
  corsOrigins?: string[];
  /** Where uploaded photos are kept; without it a temporary folder, removed on close. */
  mediaDir?: string | undefined;
}

export const REQUEST_TIMEOUT_MS = 30_000;
/** A connection with nothing on it for this long is closed (push streams send more often). */
export const IDLE_CONNECTION_MS = 60_000;
export const MAX_CONNECTIONS = 4096;

const routesDir = fileURLToPath(new URL('./routes/', import.meta.url));

export const BODY_LIMIT = 256 * 1024;

/** Header and body fields that must never reach a log line. */
export const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'body.password',
  'body.current_password',
  'body.new_password',
  'password',
  'token',
  '*.password',
  '*.token',
];

/**
 * A request as its log line shows it. Query strings can carry tokens and e-mail addresses (the
 * Graph stand-in's `access_token`, a reset link's token), so only their keys are kept, like the
 * redacted body fields.
 */
export function logRequest(request: {
  method?: string;
  url?: string;
  hostname?: string;
  ip?: string;
}): Record<string, unknown> {
  const [path, query] = splitQuery(typeof request.url === 'string' ? request.url : '');
  const keys = query === undefined ? [] : [...new URLSearchParams(query).keys()];
  return {
    method: request.method,
    url: keys.length > 0 ? `${path}?${keys.map((key) => `${key}=[redacted]`).join('&')}` : path,
    hostname: request.hostname,
    remoteAddress: request.ip,
  };
}

function splitQuery(url: string): [string, string | undefined] {
  const at = url.indexOf('?');
  return at === -1 ? [url, undefined] : [url.slice(0, at), url.slice(at + 1)];
}

export function loggerOptions(level = 'info') {
  return {
    level,
    redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' },
    serializers: { req: logRequest },
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const staticDir =
    options.staticDir && existsSync(join(options.staticDir, 'index.html'))
      ? options.staticDir
      : undefined;

  const app = Fastify({
    logger: options.logger ? loggerOptions() : false,
    bodyLimit: BODY_LIMIT,
    // A request whose headers or body never arrive is dropped instead of holding its socket.
    serverFactory: (handler) => {
      const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
      const server = createServer(
        {
          requestTimeout,
          headersTimeout: requestTimeout,
          // Node looks for late requests this often (by default only every 30 s).
          connectionsCheckingInterval: Math.min(1000, Math.max(100, requestTimeout / 4)),
          // A client may reuse its connection for as long as an idle one is kept (Node's own
          // default is 5 s, which makes a phone open a new connection, TLS and all, per pause).
          keepAliveTimeout: IDLE_CONNECTION_MS,
        },
        handler,
      );
      server.setTimeout(IDLE_CONNECTION_MS);
      server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
      return server;
    },
    // Some request fields take a number or its text (the app sends both); unions are intended.
    // A scalar is never turned into a list: a list field given a text is refused. A text of
    // blanks is made empty before validation (lib/blank-numbers.ts), so it never becomes 0.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: true } },
    frameworkErrors: frameworkError,
  }).withTypeProvider<TypeBoxTypeProvider>();

  // The app sends "Content-Type: application/json" on every call, also on a DELETE that has no
  // body: an empty body is no body (a route that needs one still refuses it), not broken JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser<string>(
    'application/json',
    { parseAs: 'string' },
    (request, body, done) => (body === '' ? done(null, undefined) : parseJson(request, body, done)),
  );

  await app.register(config, { publicUrl: options.publicUrl });
  const database = options.database ?? {
    kind: 'sqlite' as const,
    file: options.databaseFile ?? ':memory:',
  };
  await app.register(db, { database });
  await app.register(errors, { spaFallback: staticDir !== undefined });
  await app.register(auth);
  await app.register(pathNumbers);
  // A text of blanks is never taken for a number (the validator would make " " 0). Only routes
  // that take a body, query or path parts get the check, ahead of their own preValidation.
  app.addHook('onRoute', (route) => {
    const hook = blankNumbersHook(route.schema);
    if (hook) route.preValidation = [hook, ...[route.preValidation ?? []].flat()];
  });
  await app.register(securityHeaders, {
    staticDir,
    corsOrigins: options.corsOrigins ?? readCorsOrigins(),
  });
  await app.register(openapi);
  // Request bodies may come compressed; a GET or HEAD has none to unpack.
  app.addHook('onRoute', (route) => {
    if ([route.method].flat().every((method) => method === 'GET' || method === 'HEAD')) {
      route.decompress ??= false;
    }
  });
  // Replies over 1 kB go out compressed; the built app's files come compressed from the build,
  // the cached public feeds compressed once per change (lib/cached-reply.ts).
  await app.register(compress, { threshold: COMPRESS_THRESHOLD });
  const production = options.production ?? process.env.NODE_ENV === 'production';
  const mailSettings = { ...readMailSettings(process.env, backendDir), ...options.mail };
  if (production && !mailSettings.smtp) {
    throw new Error('SMTP_HOST must be set in production, or no mail would reach the customers');
  }
  await app.register(mail, { settings: mailSettings });
  await app.register(media, { dir: options.mediaDir });
  await app.register(rateLimit, { limits: options.rateLimits });
  await app.register(desk, { production, database });
  await app.register(bookings, { limits: options.bookingLimits });
  const socialProblem = production && productionSocialProblem(process.env, options.social);
  if (socialProblem) throw new Error(socialProblem);
  await app.register(social, {
    settings: { ...readSocialSettings(process.env, app.config.publicUrl), ...options.social },
  });

  if (options.seedIfEmpty) {
    await seedAll(app.db, { publicUrl: app.config.publicUrl, production }, { onlyIfNoUsers: true });
  }

  // Folders group routes without adding to their address; a folder's autohooks.ts applies to
  // every route inside it (routes/member/ requires a signed-in customer).
  await app.register(AutoLoad, {
    dir: routesDir,
    dirNameRoutePrefix: false,
    autoHooks: true,
    cascadeHooks: true,
    ignorePattern: /\.test\.[cm]?[jt]s$/,
    options: { prefix: '/api' },
  });
  await app.register(geocoder);
  await app.register(resetPage);
  // Stand-ins for Google, Facebook and the mail outbox, so that everything works on a laptop,
  // for this computer only.
  if (!production) {
    app.addHook('onRequest', devOnlyFromThisComputer);
    await app.register(devStandIns, { prefix: '/dev' });
  }
  await app.register(push, {
    database,
    settings: options.push ?? { ...readPushSettings(), devStandIn: !production },
  });
  await app.register(reminders, { schedule: options.reminders });
  await app.register(deskNotifications, { schedule: options.reminders });

  await app.register(deskStatic, options.deskDir ? { root: options.deskDir } : {});
  if (staticDir) await app.register(staticFiles, { root: staticDir });

  return app;
}
