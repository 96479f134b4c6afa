/*
 * Draws the staff page: an invite form, the table of members and a dialog for managing one of
 * them. The form, the dialog and the page itself each subscribe to the same `ctrl.state`, and user
 * actions go back as controller calls, so no component keeps a copy of its own. A click on a row's
 * button opens a member in the controller, and the dialog shows whichever member the controller
 * then reports as opened. Failures come back through that state too: beside the fields for an
 * invite, inside the dialog for a member.
 */
import type { Role, Staff } from '../core/api/types';
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import type { Column } from '../ui/DataTable';
import { DataTable } from '../ui/DataTable';
import { Dialog } from '../ui/Dialog';
import { Field } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { ROLE_NAMES, ROLES, rolesText, StaffCtrl, standing } from './staffCtrl';

/**
 * Holds no ticks itself: a box is checked when its role is in `roles`, and a click only reports
 * the wish. The caller has to answer with a changed list for the tick to last. Boxes follow the
 * order of `ROLES`, whatever the order of `roles`.
 */
function RoleChoices({
  legend,
  roles,
  error,
  onToggle,
}: {
  legend: string;
  roles: readonly Role[];
  /**
   * Used by the invite form; the member dialog leaves it out and shows its errors in the notice
   * below its buttons.
   */
  error?: string | undefined;
  /**
   * `on` is the state after the click: ticking an empty box gives true, clearing it false.
   */
  onToggle(role: Role, on: boolean): void;
}) {
  return (
    <fieldset className="role-choices">
      <legend>{legend}</legend>
      {ROLES.map((role) => (
        <label className="check" key={role}>
          <input
            type="checkbox"
            checked={roles.includes(role)}
            onChange={(event) => onToggle(role, (event.target as HTMLInputElement).checked)}
          />{' '}
          {ROLE_NAMES[role]}
        </label>
      ))}
      {error && <p className="field-error">{error}</p>}
    </fieldset>
  );
}

/**
 * Each field sends only its own part, such as `{ email }`, so typing in one never passes on a
 * stale value of the other. Nothing is emptied here after an invite; the fields show whatever
 * `s.invite` holds.
 */
function InviteForm({ ctrl }: { ctrl: StaffCtrl }) {
  const s = useStore(ctrl.state);
  return (
    <form
      className="invite-form"
      aria-label="Invite a member of staff"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, dropping
        // the controller's state.
        event.preventDefault();
        void ctrl.invite();
      }}
    >
      <h2>Invite a member of staff</h2>
      <div className="contact-row">
        <Field
          label="E-mail"
          type="email"
          value={s.invite.email}
          error={s.inviteErrors.email}
          onValue={(email) => ctrl.editInvite({ email })}
        />
        <Field
          label="Name"
          value={s.invite.name}
          error={s.inviteErrors.name}
          onValue={(name) => ctrl.editInvite({ name })}
        />
      </div>
      <RoleChoices
        legend="Roles"
        roles={s.invite.roles}
        error={s.inviteErrors.roles}
        onToggle={(role, on) => ctrl.toggleInviteRole(role, on)}
      />
      <button type="submit" className="primary" disabled={s.inviting}>
        {s.inviting ? 'Inviting…' : 'Invite'}
      </button>
    </form>
  );
}

/**
 * The ticks come from `s.roles`, not from `member.roles`, so unsaved choices can differ from what
 * the member holds now. Disabling and a new set-up link are left out for the signed-in member's
 * own entry, while the second factor can be reset there if it is on. `busy` locks the buttons that
 * send something; Close stays usable.
 */
function MemberDialog({ ctrl }: { ctrl: StaffCtrl }) {
  const s = useStore(ctrl.state);
  // Asked again at each drawing, which the subscription above brings about. Undefined means no
  // dialog: `open` turns false and the body is not built.
  const member = ctrl.opened();
  return (
    <Dialog
      title={member?.name ?? ''}
      open={member !== undefined}
      onClose={() => ctrl.closeMember()}
    >
      {member && (
        <>
          <p className="muted">
            {member.email} · {standing(member)}
          </p>
          <form
            onSubmit={(event) => {
              event.preventDefault();
              // Takes no roles, because each tick has already reached the controller through
              // `toggleRole`.
              void ctrl.saveRoles();
            }}
          >
            <RoleChoices
              legend="Roles"
              roles={s.roles}
              onToggle={(role, on) => ctrl.toggleRole(role, on)}
            />
            <button type="submit" className="primary" disabled={s.busy}>
              Save roles
            </button>
          </form>
          <div className="hours-actions member-actions">
            {!ctrl.isMe(member) && (
              <button
                type="button"
                disabled={s.busy}
                onClick={() => void ctrl.setDisabled(!member.disabled)}
              >
                {member.disabled ? 'Enable' : 'Disable'}
              </button>
            )}
            {member.totpEnabled && (
              <button type="button" disabled={s.busy} onClick={() => void ctrl.resetSecondFactor()}>
                Reset second factor
              </button>
            )}
            {!ctrl.isMe(member) && (
              <button type="button" disabled={s.busy} onClick={() => void ctrl.newSetupLink()}>
                New set-up link
              </button>
            )}
            <button type="button" onClick={() => ctrl.closeMember()}>
              Close
            </button>
          </div>
          <Notice text={s.dialogError} />
        </>
      )}
    </Dialog>
  );
}

function StaffView({ ctrl, title }: PageProps<StaffCtrl>) {
  const s = useStore(ctrl.state);
  const columns: Column<Staff>[] = [
    { id: 'name', header: 'Name', value: (m) => m.name, sortable: true },
    { id: 'email', header: 'E-mail', value: (m) => m.email, sortable: true },
    { id: 'roles', header: 'Roles', value: (m) => rolesText(m.roles) },
    { id: 'standing', header: 'Standing', value: (m) => standing(m) },
    {
      id: 'manage',
      header: 'Manage',
      // The column has no text to offer as a value; what it shows comes from `cell`.
      value: () => '',
      cell: (m) => (
        <button type="button" onClick={() => ctrl.openMember(m.id)}>
          Manage {m.name}
        </button>
      ),
    },
  ];
  return (
    <main data-page="staff">
      <h1>{title}</h1>
      <p className="muted">
        Who works at the desk and in which roles. Every change is written to the audit trail.
      </p>
      <InviteForm ctrl={ctrl} />
      <Notice text={s.error} />
      <Notice text={s.notice} kind="success" />
      {s.link && (
        <div className="setup-link">
          <Field
            label={`Set-up link for ${s.link.name}`}
            value={s.link.url}
            readOnly
            onValue={() => undefined}
            onFocus={(event) => (event.target as HTMLInputElement).select()}
          />
        </div>
      )}
      {s.loading ? (
        <p className="muted">Reading the staff…</p>
      ) : (
        <DataTable
          caption="Members of staff"
          columns={columns}
          rows={s.items}
          rowKey={(m) => String(m.id)}
          empty="No members of staff yet."
          pageSize={100}
        />
      )}
      <MemberDialog ctrl={ctrl} />
    </main>
  );
}

export const page = definePage({
  // The view gets this controller as `ctrl`, and hands the same one to the form and the dialog.
  createController: (services) => new StaffCtrl(services),
  View: StaffView,
});
