/*
 * Draws the feedback form from the controller's state and hands each change to edit, which brings
 * the new value back through the same state. The footer button starts the submit; warnings and
 * results appear as toasts from the controller, not in this markup.
 */
import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { CareInput, CareTextarea, ContactFields } from '../shared/CareFields';
import { FeedbackCtrl } from './feedbackCtrl';

/**
 * The button sits outside the form, whose own submit is prevented, so a browser submit neither
 * sends the feedback nor reloads the page.
 */
export function FeedbackView({ ctrl, title }: ViewProps<FeedbackCtrl>): ReactNode {
  const { form } = useViewState(ctrl.state);
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      contentClass="care-content"
      footer={
        <div className="care-footer">
          <IonButton expand="block" onClick={() => void ctrl.submitFeedback()}>
            Submit Feedback
          </IonButton>
        </div>
      }
    >
      <form className="care-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <ContactFields values={form} required={true} onChange={(field, t) => ctrl.edit(field, t)} />
        <CareInput
          placeholder="Enter Title"
          value={form.title}
          onChange={(t) => ctrl.edit('title', t)}
        />
        <CareTextarea
          placeholder="Feedback"
          value={form.description}
          onChange={(t) => ctrl.edit('description', t)}
        />
      </form>
    </Page>
  );
}

export const screen = defineScreen<FeedbackCtrl>({
  // The life handed on here is the one the controller asks before it goes home after a reply.
  createController: (s, life) => new FeedbackCtrl(s, life),
  View: FeedbackView,
});
