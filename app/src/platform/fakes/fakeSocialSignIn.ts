import type { FacebookLoginAnswer, GoogleAccount, SocialSignIn } from '../types';

/** Google and Facebook sign-in whose answers a test sets; records what was asked. */
export class FakeSocialSignIn implements SocialSignIn {
  /** The next Google answer: an account, or undefined for a cancelled sign-in. */
  googleAccount: GoogleAccount | undefined = undefined;
  facebookAnswer: FacebookLoginAnswer = { status: 'unknown' };
  googleSignIns = 0;
  googleSignOuts = 0;
  facebookPermissions: Array<readonly string[]> = [];
  facebookLogouts = 0;

  googleSignIn(): Promise<GoogleAccount | undefined> {
    this.googleSignIns++;
    return Promise.resolve(this.googleAccount);
  }

  googleSignOut(): Promise<void> {
    this.googleSignOuts++;
    return Promise.resolve();
  }

  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    this.facebookPermissions.push(permissions);
    return Promise.resolve(this.facebookAnswer);
  }

  facebookLogout(): Promise<void> {
    this.facebookLogouts++;
    return Promise.resolve();
  }
}
