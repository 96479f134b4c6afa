/** The shortest password a new or changed password may be. */
export const MIN_PASSWORD_LENGTH = 8;

/** Why a new password is refused, or undefined when it will do. */
export function newPasswordProblem(password: string): string | undefined {
  return [...password].length < MIN_PASSWORD_LENGTH
    ? `Your password must be at least ${MIN_PASSWORD_LENGTH} characters long.`
    : undefined;
}
