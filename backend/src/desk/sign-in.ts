import { holdFor, type FailedSignIns } from '../lib/failed-signins.js';
import { HttpError } from '../lib/http-error.js';
import { burnPasswordCheck, verifyPassword } from '../lib/passwords.js';
import { tooManyAttempts } from '../plugins/rate-limit.js';
import { parseRoles } from './roles.js';
import type { DeskDb } from './schema.js';
import { startStaffSession } from './sessions.js';
import { findStaffByEmail, type StaffRow } from './staff-repository.js';
import { acceptedStep, isCodeShaped } from './totp.js';

/** A refusal of a member with a second factor: the desk asks for the code. */
export class CodeRequired extends HttpError {
  readonly codeRequired = true;
  constructor(message: string) {
    super(401, message);
  }
}

export const WRONG_CREDENTIALS = 'Wrong e-mail or password.';

export interface SignedIn {
  staff: StaffRow;
  token: string;
  /** Signed in, but the member must set up a second factor before anything else. */
  secondFactorRequired: boolean;
}

/** The owner must have a second factor in production. */
export function needsSecondFactor(staff: StaffRow, production: boolean): boolean {
  return production && staff.totp_secret === null && parseRoles(staff.roles).includes('owner');
}

/**
 * Signs a member of staff in with e-mail, password and (once set up) a code. Failures count as
 * the customers' do: past the limit the address is refused for that e-mail, and answers for an
 * e-mail tried from many addresses slow down.
 */
export async function signInStaff(
  db: DeskDb,
  failures: FailedSignIns,
  input: { email: string; password: string; code?: string },
  address: string,
  production: boolean,
  now = Date.now(),
): Promise<SignedIn> {
  // Staff's failures are counted apart from customers' ones of the same address.
  const hold = await failures.check(input.email, address, now);
  if (hold.lockedMs > 0) throw tooManyAttempts(hold.lockedMs);
  await holdFor(hold.delayMs);
  const staff = input.email.trim() ? await findStaffByEmail(db, input.email) : undefined;
  const matches =
    staff?.password_hash && staff.password_salt
      ? await verifyPassword(input.password, {
          hash: staff.password_hash,
          salt: staff.password_salt,
        })
      : (await burnPasswordCheck(input.password), false);
  if (!staff || !matches || staff.disabled === 1) {
    await failures.failed(input.email, address, now);
    throw new HttpError(401, WRONG_CREDENTIALS);
  }
  if (staff.totp_secret !== null) {
    if (input.code === undefined || input.code.trim() === '') {
      throw new CodeRequired('Type the 6-digit code from your authenticator app.');
    }
    const step = isCodeShaped(input.code)
      ? acceptedStep(staff.totp_secret, input.code, staff.totp_last_step, now)
      : undefined;
    // Taken only once: a second sign-in with the same code finds the step moved on.
    const taken =
      step !== undefined &&
      Number(
        (
          await db
            .updateTable('staff')
            .set({ totp_last_step: step })
            .where('id', '=', staff.id)
            .where((eb) =>
              eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]),
            )
            .executeTakeFirst()
        ).numUpdatedRows,
      ) > 0;
    if (!taken) {
      await failures.failed(input.email, address, now);
      throw new CodeRequired('That code is not right. Type the code your app shows now.');
    }
  }
  await failures.succeeded(input.email, address);
  const token = await startStaffSession(db, staff.id, now);
  return { staff, token, secondFactorRequired: needsSecondFactor(staff, production) };
}
