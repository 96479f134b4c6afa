/*
 * Runs the feedback screen: prefills the contact fields from the cache, keeps the form in one
 * observable state, checks it and posts it. A submit passes the warnings first, then sets the
 * sending flag, posts, and clears the flag as soon as the reply is in. A refusal shows its error
 * and keeps the form; success shows a fixed thanks and leads home.
 */
import { emailInputValue } from '../../core/forms/email';
import { Endpoints } from '../../core/backend/endpoints';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { cachedContact, contactWarning, sendOutcome } from '../shared/careForms';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface FeedbackForm {
  name: string;
  mobile: string;
  email: string;
  title: string;
  description: string;
}

export type FeedbackField = keyof FeedbackForm;

export const FeedbackText = {
  title: 'Enter Title',
  description: 'Enter your Feedback',
  thanks: 'Thank you for your Feedback',
} as const;

/** The checks of "Submit Feedback", in order. */
export function feedbackWarning(online: boolean, form: FeedbackForm): string | undefined {
  // The contact checks come first, so a missing title is reported once name, mobile and e-mail
  // pass. Title and text are trimmed for the test alone: three spaces count as empty, but the form
  // keeps them.
  const contact = contactWarning(online, [form.name], form.mobile, form.email);
  if (contact) return contact;
  if (form.title.trim() === '') return FeedbackText.title;
  if (form.description.trim() === '') return FeedbackText.description;
  return undefined;
}

/** Feedback to the dealership, route `feedback`. */
export class FeedbackCtrl implements ScreenController {
  readonly state: State<{ form: FeedbackForm }>;
  private sending = false;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    // The cached address is left behind on purpose of the form's shape, since everything in the
    // form is posted.
    const { name, mobile, email } = cachedContact(services.plain);
    this.state = new State({ form: { name, mobile, email, title: '', description: '' } });
  }

  enter(): void {
    const { ctx, ui } = this.services;
    if (ctx.online === false) ui.toast('warning', Messages.notConnected);
  }

  /** Hardware back: home, wherever the screen was opened from. */
  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.openHome();
  }

  edit(field: FeedbackField, value: string): void {
    this.state.set((s) => ({ form: { ...s.form, [field]: value } }));
  }

  /**
   * "Submit Feedback": the checks, then the feedback. The busy overlay shows only while the
   * request goes out, so the screen stays usable; a second tap before the reply sends nothing.
   */
  async submitFeedback(): Promise<void> {
    if (this.sending) return;
    const { ui, ctx, query, nav } = this.services;
    const { form } = this.state.get();
    const warning = feedbackWarning(ctx.online !== false, form);
    if (warning) {
      ui.toast('warning', warning);
      return;
    }
    // Set after the checks, so a warning does not block the next tap, and before the post, so a
    // second tap finds it.
    this.sending = true;
    ui.showBusy();
    // The promise is kept and awaited further down; awaiting it here would hold the overlay up
    // until the reply.
    const sent = query.post<unknown>(Endpoints.feedbacks.path, {
      ...form,
      email: emailInputValue(form.email),
    });
    ui.hideBusy();
    const outcome = sendOutcome(await sent);
    // Cleared before the outcome is looked at, so that a refused feedback can be sent again.
    this.sending = false;
    if (!outcome.sent) {
      ui.toast('error', outcome.error);
      return;
    }
    ui.toast('success', FeedbackText.thanks);
    // The screen stays usable during the wait, so the customer may already be elsewhere when the
    // reply comes.
    if (this.life.isActive()) void nav.openHome();
  }
}
