import { COMMON_PASSWORD, isCommonPassword } from '../lib/password-rule.js';

/** The shortest password a member of staff may have. */
export const MIN_STAFF_PASSWORD_LENGTH = 12;

/** Why a member's new password is refused, or undefined when it will do. */
export function staffPasswordProblem(password: string, email: string): string | undefined {
  const characters = [...password];
  if (characters.length < MIN_STAFF_PASSWORD_LENGTH) {
    return `The password must be at least ${MIN_STAFF_PASSWORD_LENGTH} characters long.`;
  }
  if (new Set(characters).size < 4) return 'The password must not repeat a few characters.';
  if (isCommonPassword(password)) return COMMON_PASSWORD;
  if (password.trim().toLowerCase() === email.trim().toLowerCase()) {
    return 'The password must not be your e-mail address.';
  }
  return undefined;
}
