/** Request and reply schemas the desk's routes share. */
import { Type, type Static } from 'typebox';
import { ROLES } from './roles.js';

export const RoleSchema = Type.Union([
  Type.Literal('owner'),
  Type.Literal('sales'),
  Type.Literal('service'),
  Type.Literal('marketing'),
]);
// Every role has its literal above.
ROLES satisfies readonly Static<typeof RoleSchema>[];

/**
 * Has the same fields as StaffView in the staff repository; a field added to one needs adding to
 * the other to reach a reply.
 */
export const StaffSchema = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  name: Type.String(),
  roles: Type.Array(RoleSchema),
  totpEnabled: Type.Boolean(),
  disabled: Type.Boolean(),
  passwordSet: Type.Boolean(),
  createdAt: Type.String(),
});

/**
 * The upper bound is 2147483647, the largest signed 32-bit integer.
 */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }) });

export const Email = Type.String({ minLength: 1, maxLength: 254 });
export const Password = Type.String({ minLength: 1, maxLength: 1024 });
/**
 * Checks the shape only: 2026-02-31 passes, so whoever needs a real day must check it.
 */
export const Day = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}$',
  maxLength: 10,
  description: 'yyyy-mm-dd',
});

export const Page = Type.Integer({ minimum: 1, maximum: 100_000, default: 1 });
/**
 * At most 200 rows a page, 50 when not given.
 */
export const PageSize = Type.Integer({ minimum: 1, maximum: 200, default: 50 });
