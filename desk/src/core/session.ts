import type { ApiClient, Result } from './api/client';
import type { SessionInfo, Staff } from './api/types';
import { State } from './state';

export interface SessionState {
  /** False until the first answer of GET session. */
  loaded: boolean;
  staff: Staff | null;
  secondFactorRequired: boolean;
  /** Why the session could not be read, when it could not. */
  error: string;
}

interface SignInReply {
  staff: Staff;
  csrfToken: string;
  secondFactorRequired: boolean;
}

/** Who is signed in at the desk; the one place that holds the session and its CSRF token. */
export class SessionStore {
  readonly state = new State<SessionState>({
    loaded: false,
    staff: null,
    secondFactorRequired: false,
    error: '',
  });

  constructor(private readonly api: ApiClient) {}

  get staff(): Staff | null {
    return this.state.get().staff;
  }

  async load(): Promise<Result<SessionInfo>> {
    const reply = await this.api.get<SessionInfo>('session');
    if (reply.ok) {
      this.api.setCsrfToken(reply.data.csrfToken);
      this.state.set({
        loaded: true,
        staff: reply.data.signedIn ? reply.data.staff : null,
        secondFactorRequired: reply.data.signedIn && reply.data.secondFactorRequired,
        error: '',
      });
    } else {
      this.state.set({ loaded: true, error: reply.message });
    }
    return reply;
  }

  async signIn(email: string, password: string, code?: string): Promise<Result<SignInReply>> {
    const reply = await this.api.post<SignInReply>('session', {
      email,
      password,
      ...(code ? { code } : {}),
    });
    if (reply.ok) this.signedIn(reply.data);
    return reply;
  }

  /** A reply that carries a fresh session (sign-in, a changed password). */
  signedIn(reply: { staff: Staff; csrfToken: string; secondFactorRequired?: boolean }): void {
    this.api.setCsrfToken(reply.csrfToken);
    this.state.set({
      loaded: true,
      staff: reply.staff,
      secondFactorRequired: reply.secondFactorRequired ?? false,
      error: '',
    });
  }

  /** The member's record changed (second factor set up). */
  update(staff: Staff): void {
    this.state.set({ staff, secondFactorRequired: false });
  }

  async signOut(): Promise<Result<unknown>> {
    const reply = await this.api.delete('session');
    if (reply.ok) this.ended();
    return reply;
  }

  /** The backend said the session is over (401): back to the sign-in page. */
  ended(): void {
    this.state.set({ staff: null, secondFactorRequired: false });
    // A fresh CSRF token belongs to the next session.
    void this.api.get<SessionInfo>('session').then((reply) => {
      if (reply.ok) this.api.setCsrfToken(reply.data.csrfToken);
    });
  }
}
