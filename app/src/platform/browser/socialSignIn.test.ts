/*
 * Checks that idTokenClaims decodes a token's middle part as UTF-8 JSON, and returns undefined for
 * malformed input instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { idTokenClaims } from './socialSignIn';

function token(claims: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

describe('idTokenClaims', () => {
  it('reads the claims of an ID token, names with any letters included', () => {
    const claims = { email: 'priya@varneldorvik.in', given_name: 'ப்ரியா', nonce: 'n1' };
    expect(idTokenClaims(token(claims))).toEqual(claims);
  });

  // In turn: no second part, a part that is not base64, and valid JSON that is an array, not an
  // object.
  it.each([['no parts'], ['a.!!!.c'], [`a.${Buffer.from('[1]').toString('base64url')}.c`]])(
    '%s: nothing',
    (text) => {
      expect(idTokenClaims(text === 'no parts' ? 'abc' : text)).toBeUndefined();
    },
  );
});
