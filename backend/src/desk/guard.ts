import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../lib/http-error.js';
import type { Actor } from './audit.js';
import { mayUse, parseRoles, type DeskAccess, type Role } from './roles.js';
import { findStaffSession } from './sessions.js';
import { needsSecondFactor } from './sign-in.js';
import type { DeskContext } from './plugin.js';
import type { StaffRow } from './staff-repository.js';
import { looksLikeToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may use a desk route; every route under /api/desk declares it. */
    desk?: DeskAccess;
    /** The route works before an owner who must have a second factor has set one up. */
    beforeSecondFactor?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in member of staff on a desk route. */
    staff?: StaffRow;
    staffRoles?: Role[];
    /** The session cookie's token of that member. */
    deskToken?: string;
  }
}

export const SESSION_COOKIE = 'vd_desk';
export const CSRF_COOKIE = 'vd_desk_csrf';
export const DESK_COOKIE_PATH = '/api/desk';

export const SIGN_IN_AGAIN = 'Please sign in to the desk: your session is missing or has ended.';
export const NOT_YOUR_ROLE = 'Your role does not allow this.';
export const SET_UP_SECOND_FACTOR =
  'Set up the authenticator app for your account before you use the desk.';

export function sessionCookieOptions(production: boolean) {
  return {
    path: DESK_COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: production,
  };
}

/** Reads the session cookie and checks the route's declared access. */
export async function guardDeskRoute(desk: DeskContext, request: FastifyRequest): Promise<void> {
  const config = request.routeOptions.config;
  const access = config.desk;
  if (access === undefined) throw new HttpError(403, NOT_YOUR_ROLE);
  const token = request.cookies[SESSION_COOKIE];
  const session = looksLikeToken(token) ? await findStaffSession(desk.db, token) : undefined;
  if (session) {
    request.staff = session.staff;
    request.staffRoles = parseRoles(session.staff.roles);
    request.deskToken = token;
  }
  if (access === 'public') return;
  if (!session) throw new HttpError(401, SIGN_IN_AGAIN);
  if (!config.beforeSecondFactor && needsSecondFactor(session.staff, desk.production)) {
    throw new HttpError(403, SET_UP_SECOND_FACTOR);
  }
  if (!mayUse(request.staffRoles ?? [], access)) throw new HttpError(403, NOT_YOUR_ROLE);
}

/** The member of a guarded route (its guard has made sure there is one). */
export function signedInStaff(request: FastifyRequest): StaffRow {
  if (!request.staff) throw new HttpError(401, SIGN_IN_AGAIN);
  return request.staff;
}

export function actorOf(request: FastifyRequest): Actor & { kind: 'staff' } {
  const staff = signedInStaff(request);
  return { kind: 'staff', staffId: staff.id, name: staff.name, address: request.ip ?? null };
}

export function rolesOf(request: FastifyRequest): Role[] {
  return request.staffRoles ?? [];
}

export function setSessionCookie(reply: FastifyReply, token: string, production: boolean): void {
  reply.setCookie(SESSION_COOKIE, token, sessionCookieOptions(production));
}

export function clearSessionCookie(reply: FastifyReply, production: boolean): void {
  reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(production));
}
