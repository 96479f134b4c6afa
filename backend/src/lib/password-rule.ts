import { dictionary } from '@zxcvbn-ts/language-common';

/** The shortest password a new or changed password may be. */
export const MIN_PASSWORD_LENGTH = 8;

export const COMMON_PASSWORD =
  'This password is one of the most common ones, which are tried first. Please choose another.';

/**
 * The most common passwords of published leaks (zxcvbn's list, most common first), in lower
 * case: a password that is one of them in any case of its letters is guessed in a few tries.
 */
const COMMON_PASSWORDS: ReadonlySet<string> = new Set(
  dictionary['passwords-common']
    .map((word) => String(word).toLowerCase())
    .filter((word) => [...word].length >= MIN_PASSWORD_LENGTH),
);

/** True for a password of the list of the most common ones, in any case. */
export function isCommonPassword(password: string): boolean {
  return COMMON_PASSWORDS.has(password.toLowerCase());
}

/**
 * Why a new password is refused, or undefined when it will do: the rule of every password a
 * customer or a member of staff chooses (sign-up, reset, change).
 */
export function newPasswordProblem(password: string): string | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    return `Your password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
  }
  if (isCommonPassword(password)) return COMMON_PASSWORD;
  return undefined;
}
