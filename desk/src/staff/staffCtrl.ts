/*
 * Holds the state of the staff page and carries out its changes through the API. A PageRead fills
 * the list on start; afterwards each successful reply is merged into that list, so nothing is read
 * again. Invitations have their own form and inviting flag, while changes to an existing member go
 * through act, which needs an open dialog and shares one busy flag. Replies that arrive when the
 * reader is no longer active are dropped without touching the state.
 */
import type { Result } from '../core/api/client';
import type { Role, Staff } from '../core/api/types';
import { InviteForm } from '../core/forms/schemas';
import { formErrors, hasErrors } from '../core/forms/validate';
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

export const ROLE_NAMES: Record<Role, string> = {
  owner: 'Owner',
  sales: 'Sales',
  service: 'Service',
  marketing: 'Marketing',
};
/**
 * This order is the one withRole gives its results in, so reordering it changes both the role
 * lists sent and the texts built from them.
 */
export const ROLES: readonly Role[] = ['owner', 'sales', 'service', 'marketing'];

export interface InviteFields {
  email: string;
  name: string;
  roles: Role[];
}

export interface StaffState {
  loading: boolean;
  error: string;
  notice: string;
  items: Staff[];
  invite: InviteFields;
  inviteErrors: Partial<Record<keyof InviteFields, string>>;
  inviting: boolean;
  /** The last set-up link made, for the member it was made for. */
  link: { name: string; url: string } | null;
  /** The member whose dialog is open. */
  open: number | null;
  /**
   * The roles ticked in the open dialog: a copy taken when it opens, which reaches the member only
   * through a successful save.
   */
  roles: Role[];
  dialogError: string;
  busy: boolean;
}

/**
 * The link is optional because the same shape answers ordinary changes, which need none.
 */
interface StaffReply {
  staff: Staff;
  setupLink?: string;
}

/** How a member stands, in a few words. */
export function standing(member: Staff): string {
  // The order sets the priority: a disabled member who never used their link reads as disabled,
  // not as invited.
  if (member.disabled) return 'Disabled';
  // Compared with false on purpose, so a member whose passwordSet is undefined is not called
  // invited.
  if (member.passwordSet === false) return 'Invited: set-up link not used yet';
  return member.totpEnabled ? 'Active, second factor on' : 'Active';
}

export function rolesText(roles: readonly Role[]): string {
  return roles.map((role) => ROLE_NAMES[role]).join(', ');
}

/** The roles with one switched on or off, in their usual order. */
export function withRole(roles: readonly Role[], role: Role, on: boolean): Role[] {
  // Filtering the full list gives a fixed order without duplicates: switching owner on for
  // ['service'] gives ['owner', 'service'].
  return ROLES.filter((r) => (r === role ? on : roles.includes(r)));
}

/**
 * A function, so that each reset of the form gets an object and a roles array of its own.
 */
const emptyInvite = (): InviteFields => ({ email: '', name: '', roles: [] });

/**
 * The owner's staff page: the members with their roles and standing, invitations (the set-up
 * link as the dealer command prints it), role changes, disabling and second-factor resets.
 */
export class StaffCtrl implements PageController {
  readonly state = new State<StaffState>({
    loading: true,
    error: '',
    notice: '',
    items: [],
    invite: emptyInvite(),
    inviteErrors: {},
    inviting: false,
    link: null,
    open: null,
    roles: [],
    dialogError: '',
    busy: false,
  });
  /**
   * This must stay below state, which it takes when the field is initialised; services is read
   * only when the call runs.
   */
  private readonly reader = new PageRead(this.state, {
    call: () => this.services.api.get<{ items: Staff[] }>('staff'),
    show: ({ items }) => ({ items }),
  });

  constructor(private readonly services: Services) {}

  start(): void {
    this.services.title.set('Staff');
    void this.reader.start();
  }

  stop(): void {
    this.reader.stop();
  }

  /** The signed-in member, who may not disable themself. */
  isMe(member: Staff): boolean {
    // With nobody signed in the left side is undefined, which matches no member's id.
    return this.services.session.staff?.id === member.id;
  }

  /** The member whose dialog is open. */
  opened(): Staff | undefined {
    // Looked up afresh on each call, so it gives the member as last merged into the list, and
    // undefined when no dialog is open.
    const s = this.state.get();
    return s.items.find((item) => item.id === s.open);
  }

  editInvite(patch: Partial<InviteFields>): void {
    // An edit of one field clears the errors of all of them; they come back at the next attempt to
    // send.
    this.state.set((s) => ({ invite: { ...s.invite, ...patch }, inviteErrors: {}, notice: '' }));
  }

  toggleInviteRole(role: Role, on: boolean): void {
    this.editInvite({ roles: withRole(this.state.get().invite.roles, role, on) });
  }

  async invite(): Promise<void> {
    const s = this.state.get();
    // A second press while the first request is under way would otherwise send the invitation
    // twice.
    if (s.inviting) return;
    const body = {
      email: s.invite.email.trim(),
      name: s.invite.name.trim(),
      roles: s.invite.roles,
    };
    const errors = formErrors(InviteForm, body);
    if (hasErrors(errors)) {
      this.state.set({ inviteErrors: errors });
      return;
    }
    // The earlier link goes as well, so it cannot be taken for the new member's if this request
    // fails.
    this.state.set({ inviting: true, error: '', notice: '', link: null });
    const reply = await this.services.api.post<StaffReply>('staff', body);
    // The page was left while waiting. The invitation may still have been made; only its result is
    // not shown here.
    if (!this.reader.active) return;
    if (reply.ok) {
      const { staff, setupLink } = reply.data;
      // The update builds on the list as it stands after the wait, not on the snapshot taken at
      // the top. Spreading into a new array keeps the sort from reordering the stored one in
      // place.
      this.state.set((now) => ({
        inviting: false,
        invite: emptyInvite(),
        items: [...now.items, staff].sort((a, b) => a.name.localeCompare(b.name)),
        link: { name: staff.name, url: setupLink ?? '' },
        notice: `${staff.name} is invited. Send them the set-up link: it works once, for 72 hours.`,
      }));
    } else {
      // A refusal appears at the email field whatever its cause, and the typed values stay for
      // another try.
      this.state.set({ inviting: false, inviteErrors: { email: reply.message } });
    }
  }

  openMember(id: number): void {
    const member = this.state.get().items.find((item) => item.id === id);
    if (!member) return;
    // The roles are copied, so ticking boxes leaves the listed member as it was until the backend
    // confirms.
    this.state.set({ open: id, roles: [...member.roles], dialogError: '', notice: '' });
  }

  closeMember(): void {
    this.state.set({ open: null, dialogError: '' });
  }

  toggleRole(role: Role, on: boolean): void {
    this.state.set((s) => ({ roles: withRole(s.roles, role, on), dialogError: '' }));
  }

  /** A change of the open member, as the backend answers it; the dialog closes once it is done. */
  private async act(
    send: (member: Staff) => Promise<Result<StaffReply>>,
    done: (reply: StaffReply) => string | { notice: string; link: StaffState['link'] },
  ): Promise<void> {
    // The member is fixed before the request goes out, so send gets the one whose dialog was open
    // at the press.
    const member = this.opened();
    if (!member || this.state.get().busy) return;
    this.state.set({ busy: true, dialogError: '', link: null, notice: '' });
    const reply = await send(member);
    if (!this.reader.active) return;
    if (reply.ok) {
      const changed = reply.data.staff;
      const outcome = done(reply.data);
      // The member is replaced by the id in the reply and keeps their position; unlike after an
      // invitation, the list is not sorted again. A plain string from done becomes the notice,
      // while an object can also set the link that was cleared above.
      this.state.set((s) => ({
        busy: false,
        open: null,
        items: s.items.map((item) => (item.id === changed.id ? changed : item)),
        ...(typeof outcome === 'string' ? { notice: outcome } : outcome),
      }));
    } else {
      // The open field is left alone, so the dialog stays up with the reason and the roles as
      // ticked.
      this.state.set({ busy: false, dialogError: reply.message });
    }
  }

  async saveRoles(): Promise<void> {
    const roles = this.state.get().roles;
    // Checked before act, so an empty choice neither sets busy nor sends anything.
    if (roles.length === 0) {
      this.state.set({ dialogError: 'Choose at least one role.' });
      return;
    }
    await this.act(
      (member) => this.services.api.patch<StaffReply>(`staff/${member.id}`, { roles }),
      ({ staff }) => `${staff.name} now works as ${rolesText(staff.roles)}.`,
    );
  }

  async setDisabled(disabled: boolean): Promise<void> {
    // One method serves both directions. The request carries only the disabled flag, so roles
    // ticked but not saved are not sent with it, and they are lost when the dialog closes on
    // success.
    await this.act(
      (member) => this.services.api.patch<StaffReply>(`staff/${member.id}`, { disabled }),
      ({ staff }) =>
        disabled
          ? `${staff.name} can no longer sign in; their sessions have ended.`
          : `${staff.name} can sign in again.`,
    );
  }

  async resetSecondFactor(): Promise<void> {
    await this.act(
      (member) => this.services.api.post<StaffReply>(`staff/${member.id}/totp/reset`),
      ({ staff }) =>
        `${staff.name}’s second factor is cleared: they set up their authenticator app again.`,
    );
  }

  /** Clears the member's password and second factor and makes a new set-up link. */
  async newSetupLink(): Promise<void> {
    // The outcome is an object here because act cleared the old link before sending, and the new
    // one has to be put in its place together with the notice.
    await this.act(
      (member) => this.services.api.post<StaffReply>(`staff/${member.id}/reset`),
      ({ staff, setupLink }) => ({
        link: { name: staff.name, url: setupLink ?? '' },
        notice: `${staff.name}’s password is cleared. Send them the new set-up link.`,
      }),
    );
  }
}
