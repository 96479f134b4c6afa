/*
 * Exercises sign-in with Google ID tokens and Facebook access tokens against one seeded test app,
 * whose own /dev endpoints issue the tokens. A typical test gets a token through googleToken or
 * facebookToken, posts it with socialLogin and judges the reply body, because a refused sign-in
 * can still answer with HTTP 200. The app and its database are shared by all the tests here, so a
 * customer created by one test is still there for the next.
 */
import { generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let origin: string;
beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  origin = t.baseUrl.replace(/\/api$/, '');
});
afterAll(async () => {
  await t.close();
});

async function googleToken(body: Record<string, unknown>) {
  const reply = await call(`${origin}/dev/google/token`, { body });
  // Checked here so that a failing token endpoint shows up as such, and is not taken for a refused
  // sign-in by the tests that expect one.
  expect(reply.status).toBe(200);
  return reply.body as { givenName: string; email: string; imageUrl: string; idToken: string };
}

async function facebookToken(email: string, name?: string): Promise<string> {
  const reply = await call(`${origin}/dev/facebook/token`, { body: { email, name } });
  // Asserted before authResponse is read, so a refusal by the endpoint fails with its status and
  // not with a type error.
  expect(reply.body.status).toBe('connected');
  return reply.body.authResponse.accessToken;
}

function socialLogin(body: Record<string, unknown>) {
  // The caller's fields are spread last and replace the defaults. Google tests add id_token,
  // Facebook tests access_token; a test that adds neither sends no proof at all.
  return call(`${t.baseUrl}/login.json`, { body: { social_media: 1, password: '', ...body } });
}

describe('Google sign-in', () => {
  it('a valid ID token signs in the account of its e-mail, in any case', async () => {
    const account = await googleToken({ email: 'demo@varneldorvik.in', name: 'Arun Kumar' });
    expect(account).toMatchObject({ givenName: 'Arun', email: 'demo@varneldorvik.in' });
    expect(account.imageUrl).toMatch(/=s50$/);
    // The address differs in case from the one in the token, and the name is only the given name.
    // The reply must still carry the stored address and the stored full name, so signing in does
    // not overwrite the account.
    const reply = await socialLogin({
      email: 'Demo@VarnelDorvik.in',
      name: account.givenName,
      id_token: account.idToken,
    });
    expect(reply.body).toMatchObject({
      status: 'Success',
      response: { email: 'demo@varneldorvik.in', name: 'Arun Kumar' },
    });
    expect(reply.body.token).toEqual(expect.any(String));
    // The reply is searched as text, which catches a password or salt field at whatever depth it
    // is nested.
    expect(JSON.stringify(reply.body)).not.toMatch(/password|salt/);
  });

  it('a first-time customer is created, with no password, and signs in again later', async () => {
    const account = await googleToken({ email: 'kavya.new@example.in', name: 'Kavya Iyer' });
    const first = await socialLogin({
      email: account.email,
      name: 'Kavya',
      id_token: account.idToken,
    });
    expect(first.body).toMatchObject({
      status: 'Success',
      response: { email: 'kavya.new@example.in', name: 'Kavya', social_media: 1 },
    });
    // Read from the table because the sign-in reply does not show whether a password hash was
    // stored.
    const row = await t.db
      .selectFrom('users')
      .select(['password_hash', 'social_media'])
      .where('email', '=', 'kavya.new@example.in')
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ password_hash: null, social_media: 1 });
    // No name is sent this time. The equal id shows that the existing account was found again and
    // no second one was made.
    const again = await socialLogin({ email: account.email, id_token: account.idToken });
    expect(again.body.response.id).toBe(first.body.response.id);
  });

  it('an e-mail and social_media 1 alone sign no one in', async () => {
    // The address belongs to an existing customer, but without a token nothing proves that the
    // caller owns it.
    const reply = await socialLogin({ email: 'demo@varneldorvik.in' });
    expect(reply.body.status).toBe('Failure');
    expect(reply.body.token).toBeUndefined();
  });

  // Each row holds a function and not a finished token, because the table is built while tests are
  // collected, before beforeAll has set the app and origin. The negative expires_in in the first
  // row puts the expiry in the past.
  it.each([
    [
      'expired',
      async () => (await googleToken({ email: 'demo@varneldorvik.in', expires_in: -120 })).idToken,
    ],
    [
      'for another app',
      async () =>
        (await googleToken({ email: 'demo@varneldorvik.in', client_id: 'someone-else' })).idToken,
    ],
    [
      'signed with a key of its own',
      async () => {
        // The pair is generated on the spot, so the server cannot know its public half. Issuer,
        // verified e-mail and an expiry one hour ahead are filled in properly, which leaves the
        // signature to give the token away.
        const { privateKey } = await generateKeyPair('RS256');
        return new SignJWT({ email: 'demo@varneldorvik.in', email_verified: true })
          .setProtectedHeader({ alg: 'RS256', kid: 'varnel-dev-1' })
          .setIssuer(`${origin}/dev/google`)
          .setAudience('varnel-dev-app')
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(privateKey);
      },
    ],
    ['not a token at all', async () => 'abc.def.ghi'],
  ])('an ID token %s is refused', async (_case, make) => {
    const reply = await socialLogin({ email: 'demo@varneldorvik.in', id_token: await make() });
    expect(reply.status).toBe(200);
    // toEqual compares the whole body, so no session token may come along. The message is the same
    // in all four cases and does not tell which check failed.
    expect(reply.body).toEqual({
      status: 'Failure',
      message: 'We could not verify your Google or Facebook sign-in. Please try again.',
    });
  });

  it('a valid token for another e-mail is refused', async () => {
    const account = await googleToken({ email: 'mallory@example.in' });
    // The token itself is genuine here, so the refusal has a message of its own about the address
    // instead of the one about failed verification.
    const reply = await socialLogin({ email: 'demo@varneldorvik.in', id_token: account.idToken });
    expect(reply.body.status).toBe('Failure');
    expect(reply.body.message).toMatch(/not the one of your Google or Facebook account/);
  });
});

describe('Facebook sign-in', () => {
  it('the Graph API names the customer behind a token it issued', async () => {
    const accessToken = await facebookToken('ravi.fb@example.in', 'Ravi Shankar');
    const me = await call(
      `${origin}/dev/graph/v2.2/me?access_token=${accessToken}&fields=email,id,name,picture.width(300)&format=json`,
    );
    expect(me.body).toMatchObject({
      email: 'ravi.fb@example.in',
      name: 'Ravi Shankar',
      picture: { data: { url: expect.stringMatching(/^http/) } },
    });
    const reply = await socialLogin({
      email: 'ravi.fb@example.in',
      name: 'Ravi Shankar',
      access_token: accessToken,
    });
    expect(reply.body).toMatchObject({ status: 'Success', response: { name: 'Ravi Shankar' } });
  });

  it('a token the stand-in did not issue is refused, by the Graph API and by sign-in', async () => {
    const me = await call(`${origin}/dev/graph/v2.2/me?access_token=EAAforged&fields=email`);
    expect(me.status).toBe(400);
    // 190 is the Graph API's error code for an invalid access token.
    expect(me.body.error.code).toBe(190);
    const reply = await socialLogin({ email: 'demo@varneldorvik.in', access_token: 'EAAforged' });
    expect(reply.body.status).toBe('Failure');
  });

  it("another customer's token cannot sign in as the demo customer", async () => {
    // The token is valid but belongs to another address, so the comparison of addresses has to
    // hold for Facebook as well.
    const accessToken = await facebookToken('mallory@example.in');
    const reply = await socialLogin({ email: 'demo@varneldorvik.in', access_token: accessToken });
    expect(reply.body.status).toBe('Failure');
  });

  it("a token another app obtained for the same person is refused: the token's app is checked", async () => {
    // Called directly because facebookToken has no way to pass a client_id.
    const reply = await call(`${origin}/dev/facebook/token`, {
      body: { email: 'demo@varneldorvik.in', client_id: 'someone-elses-app' },
    });
    const foreign = reply.body.authResponse.accessToken as string;
    // The Graph API itself answers for it, as Facebook's does for any app's token.
    const me = await call(`${origin}/dev/graph/v2.2/me?access_token=${foreign}&fields=email`);
    expect(me.body.email).toBe('demo@varneldorvik.in');
    // Token and address agree, and the Graph API has just answered for them, so only a check of
    // the app that the token was issued to can refuse this sign-in.
    const login = await socialLogin({ email: 'demo@varneldorvik.in', access_token: foreign });
    expect(login.body).toEqual({
      status: 'Failure',
      message: 'We could not verify your Google or Facebook sign-in. Please try again.',
    });
  });

  it("the stand-in's debug_token answers only our app's access token, and names the token's app", async () => {
    const token = await facebookToken('demo@varneldorvik.in');
    const { facebookAppId, facebookAppSecret } = t.app.socialSettings;
    // An app's access token has the form id|secret, so it is encoded before it goes into the query
    // string.
    const ask = (appToken: string) =>
      call(
        `${origin}/dev/graph/v2.2/debug_token?input_token=${token}&access_token=${encodeURIComponent(appToken)}`,
      );
    const answer = await ask(`${facebookAppId}|${facebookAppSecret}`);
    expect(answer.body.data).toMatchObject({ is_valid: true, app_id: facebookAppId });
    // Knowing the app id is not enough: the right id with a wrong secret is refused in the same
    // way as another app's token.
    for (const wrong of [`${facebookAppId}|guessed`, 'someone-elses-app|x', '']) {
      const refused = await ask(wrong);
      expect(refused.status).toBe(400);
      expect(refused.body.error.code).toBe(190);
    }
    // The same token is good without a proof, so the 400 comes from appsecret_proof: when one is
    // sent, it has to be right.
    const proof = await call(
      `${origin}/dev/graph/v2.2/me?access_token=${token}&fields=email&appsecret_proof=00`,
    );
    expect(proof.status).toBe(400);
  });
});

describe('the stand-ins’ sign-in pages', () => {
  // Nothing is fetched from this address; it only has to come back in the page's links and in the
  // Location header.
  const redirect = 'http://app.test/social-callback.html';

  it.each([
    ['google', 'signin', 'id_token'],
    ['facebook', 'login', 'access_token'],
  ])('%s lists the accounts and answers in the redirect address', async (provider, page, key) => {
    const html = await (
      await fetch(
        `${origin}/dev/${provider}/${page}?redirect_uri=${encodeURIComponent(redirect)}&state=s1`,
      )
    ).text();
    expect(html).toContain('demo@varneldorvik.in');
    expect(html).toContain('another account');
    expect(html).toContain(`href="${redirect}#error=access_denied`);
    // With redirect set to manual, fetch does not follow the 302 to app.test, and its Location
    // header can be read.
    const chosen = await fetch(
      `${origin}/dev/${provider}/choose?redirect_uri=${encodeURIComponent(redirect)}&state=s1&nonce=n1&email=demo%40varneldorvik.in`,
      { redirect: 'manual' },
    );
    expect(chosen.status).toBe(302);
    // The answer travels in the fragment. slice(1) drops the leading #, without which the first
    // key would be read with the # as part of its name.
    const answer = new URLSearchParams(new URL(chosen.headers.get('location')!).hash.slice(1));
    // state must come back unchanged, as it lets the app match an answer to its own request.
    expect(answer.get('state')).toBe('s1');
    expect(answer.get(key)).toEqual(expect.any(String));
  });

  it('a page without a redirect address says so', async () => {
    const reply = await fetch(`${origin}/dev/google/signin`);
    expect(reply.status).toBe(400);
  });
});

describe('the seeded customers', () => {
  it('priya@varneldorvik.in exists only through Google; the demo customer has mixed switches', async () => {
    const priya = await t.db
      .selectFrom('users')
      .select(['password_hash', 'social_media'])
      .where('email', '=', 'priya@varneldorvik.in')
      .executeTakeFirstOrThrow();
    expect(priya).toEqual({ password_hash: null, social_media: 1 });
    // social_media 0 asks for a password sign-in. The account has a null hash, so no password may
    // match it.
    const password = await call(`${t.baseUrl}/login.json`, {
      body: { email: 'priya@varneldorvik.in', password: 'anything', social_media: 0 },
    });
    expect(password.body.status).toBe('Failure');
    const account = await googleToken({ email: 'priya@varneldorvik.in', name: 'Priya Nair' });
    const reply = await socialLogin({ email: account.email, id_token: account.idToken });
    // The date of birth was not part of the request, so its presence shows that the seeded row was
    // found and not a new customer made.
    expect(reply.body.response).toMatchObject({ name: 'Priya Nair', date_of_birth: '1994-03-21' });

    const demo = await socialLogin({
      email: 'demo@varneldorvik.in',
      id_token: (await googleToken({ email: 'demo@varneldorvik.in' })).idToken,
    });
    // One switch is on and two are off, so a reply that gave all three the same value would fail.
    expect(demo.body.response).toMatchObject({
      date_of_birth: '1990-08-15',
      anniversary: '2016-02-11',
      address: expect.stringContaining('Salem'),
      service_notification: true,
      test_drive_notification: false,
      offer_notification: false,
    });
  });
});
