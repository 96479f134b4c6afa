/*
 * Turns failures into enveloped answers: schema violations become a readable sentence, known body
 * errors get fixed messages, other 4xx errors keep their own message, and the rest end as a 503 or
 * a 500 whose details go to the log only. Unknown addresses get a 404, or the app's index.html
 * when the fallback is on. The error handler tests from specific to general, so the order of its
 * branches matters.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseUnavailable } from '../db/connect.js';
import { failure } from '../lib/envelope.js';

/** While the database cannot be reached, requests are answered 503 with this, to try again. */
export const DATABASE_UNAVAILABLE =
  'The service is unavailable for a moment. Please try again in a few seconds.';
/**
 * In seconds, as the Retry-After header expects.
 */
export const DATABASE_RETRY_AFTER_S = 5;

export interface ErrorsPluginOptions {
  /** When true, unknown GETs outside /api and /maps answer the single-page app's index.html. */
  spaFallback?: boolean;
}

/**
 * The parts of a validator error read here. `instancePath` is a slash-separated path to the
 * offending value, empty when that is the whole body, query or path.
 */
interface ValidationIssue {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

const WHERE: Record<string, string> = {
  body: 'request body',
  querystring: 'query',
  params: 'path',
  headers: 'headers',
};

/**
 * Makes a dotted name: '/address' with the extra 'city' gives "address.city", and '/items/0/name'
 * gives "items.0.name".
 */
function fieldName(instancePath: string, extra?: unknown): string {
  const parts = instancePath.split('/').filter(Boolean);
  if (typeof extra === 'string' && extra) parts.push(extra);
  return parts.join('.');
}

/** Turns the first schema violation into a sentence a person can act on. */
export function describeValidation(issues: ValidationIssue[], context = 'body'): string {
  const where = WHERE[context] ?? context;
  // Later issues are not mentioned; the sender meets them one at a time.
  const issue = issues[0];
  if (!issue) return `The ${where} is not valid.`;
  // For a missing field the path points at the object that lacks it, so the field's name has to
  // come from the params. This must precede the empty-path case, which a missing top-level field
  // would otherwise fall into.
  if (issue.keyword === 'required') {
    return `The field "${fieldName(issue.instancePath, issue.params.missingProperty)}" is required.`;
  }
  const field = fieldName(issue.instancePath);
  if (!field) {
    if (issue.keyword === 'type')
      return `The ${where} must be a JSON ${String(issue.params.type)}.`;
    return `The ${where} ${issue.message ?? 'is not valid'}.`;
  }
  switch (issue.keyword) {
    case 'type':
      return `The field "${field}" must be ${article(String(issue.params.type))}.`;
    case 'minLength':
      // A minimum of 1 reads better as "must not be empty".
      return Number(issue.params.limit) === 1
        ? `The field "${field}" must not be empty.`
        : `The field "${field}" must be at least ${String(issue.params.limit)} characters long.`;
    case 'maxLength':
      return `The field "${field}" must be at most ${String(issue.params.limit)} characters long.`;
    case 'pattern':
    case 'format':
      return `The field "${field}" is not in the expected form.`;
    case 'anyOf':
    case 'oneOf':
      return `The field "${field}" has a value of the wrong kind.`;
    default:
      return `The field "${field}" ${issue.message ?? 'is not valid'}.`;
  }
}

/**
 * Several allowed types arrive joined by commas: 'integer,null' becomes "an integer or a null".
 */
function article(type: string): string {
  const kinds = type.split(',');
  return kinds.map((kind) => (/^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`)).join(' or ');
}

function isApiPath(url: string): boolean {
  // The URL still carries its query, hence the '/api?' case; a bare prefix test would also catch
  // '/apiary'.
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function isGeocoderPath(url: string): boolean {
  return url.startsWith('/maps/');
}

/** The development stand-ins (Google, Facebook, the outbox) answer for themselves. */
function isDevPath(url: string): boolean {
  return url === '/dev' || url.startsWith('/dev/');
}

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address of the request is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address of the request is too long.',
};

/**
 * Answers what Fastify refuses before any route or error handler runs (an address with a broken
 * %-escape, an overlong path part), with the envelope like every other refusal.
 */
export function frameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // An error without a status counts as a 500.
  const code = error.statusCode ?? 500;
  const message = FRAMEWORK_MESSAGES[error.code];
  if (code >= 400 && code < 500) {
    return reply.code(code).send(failure(message ?? 'The request could not be handled.'));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(failure('Something went wrong on our side. Please try again later.'));
}

export default fp<ErrorsPluginOptions>(
  async (fastify, opts) => {
    fastify.setErrorHandler((error: FastifyError, request, reply) => {
      // Comes first because validation errors also carry a 4xx status, and the general branch
      // below would send their raw message.
      if (error.validation) {
        return reply
          .code(400)
          .send(
            failure(
              describeValidation(error.validation as ValidationIssue[], error.validationContext),
            ),
          );
      }
      const code = error.statusCode ?? 500;
      if (code === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.code(413).send(failure('The request body is too large.'));
      }
      // These need their own branch ahead of the general 4xx one, and a SyntaxError may carry no
      // status at all, which would make it a 500.
      if (
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
        error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
        error instanceof SyntaxError
      ) {
        return reply.code(400).send(failure('The request body is not valid JSON.'));
      }
      if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
        return reply.code(415).send(failure('The request body must be sent as application/json.'));
      }
      // The error's own message reaches the client here, so whatever is thrown with a 4xx status
      // must be worded for the user.
      if (code >= 400 && code < 500) {
        return reply.code(code).send(failure(error.message || 'The request could not be handled.'));
      }
      // Logged as a warning, and the client is told when to retry.
      if (isDatabaseUnavailable(error)) {
        request.log.warn({ err: error }, 'the database is not reachable');
        return reply
          .code(503)
          .header('retry-after', String(DATABASE_RETRY_AFTER_S))
          .send(failure(DATABASE_UNAVAILABLE));
      }
      request.log.error({ err: error }, 'request failed');
      return reply
        .code(500)
        .send(failure('Something went wrong on our side. Please try again later.'));
    });

    fastify.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
      const path = request.url;
      const readsPage = request.method === 'GET' || request.method === 'HEAD';
      if (
        opts.spaFallback &&
        readsPage &&
        !isApiPath(path) &&
        !isGeocoderPath(path) &&
        !isDevPath(path)
      ) {
        // The app routes by path (/menu/home, /login …): any such address loads the app itself.
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      // The query is cut off, so its values are not echoed back.
      return reply
        .code(404)
        .send(failure(`There is nothing at ${request.method} ${path.split('?')[0]}.`));
    });
  },
  { name: 'errors' },
);
