import { Secret, TOTP } from 'otpauth';

const ISSUER = 'Varnel Dorvik desk';
const PERIOD = 30;

function totp(secret: string, email: string): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label: email,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD,
    secret: Secret.fromBase32(secret),
  });
}

/** A new secret for an authenticator app (160 bits, base32). */
export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/** The otpauth:// address an authenticator app reads (as a QR code) to add the account. */
export function totpAddress(secret: string, email: string): string {
  return totp(secret, email).toString();
}

export function isCodeShaped(code: unknown): code is string {
  return typeof code === 'string' && /^\d{6}$/.test(code.trim());
}

/**
 * The time step of a code that fits the secret now (one step of clock drift either way), or
 * undefined. A code of the step `lastStep` or earlier is refused, so each code works once.
 */
export function acceptedStep(
  secret: string,
  code: string,
  lastStep: number | null,
  now = Date.now(),
): number | undefined {
  const delta = TOTP.validate({
    token: code.trim(),
    secret: Secret.fromBase32(secret),
    period: PERIOD,
    timestamp: now,
    window: 1,
    ...(lastStep === null ? {} : { afterCounter: lastStep }),
  });
  if (delta === null) return undefined;
  return TOTP.counter({ period: PERIOD, timestamp: now }) + delta;
}

/** The code of a secret at an instant (for tests and the development seed). */
export function codeAt(secret: string, now = Date.now()): string {
  return TOTP.generate({ secret: Secret.fromBase32(secret), period: PERIOD, timestamp: now });
}
