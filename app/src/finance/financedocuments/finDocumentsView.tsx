/*
 * Shows the backend's document list as sanitised mark-up, with a button that opens the mail popup
 * and a floating button to home. It draws from the controller's state and sends taps back to it,
 * keeping no state of its own. The controller's entry read goes to the page frame along with the
 * title.
 */
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { home, mailOutline } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonFab } from '../../platform/ionic/components/IonFab';
import { IonFabButton } from '../../platform/ionic/components/IonFabButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { sanitize } from '@varnel/markup';
import { FinanceText } from '../texts';
import { FinDocumentsCtrl } from './finDocumentsCtrl';
import './finDocuments.css';

/**
 * The sanitised mark-up is memoised on `documents`, so opening or closing the mail popup does not
 * sanitise the same list again. The hook has to run on every render, hence the empty text while
 * `documents` is null.
 */
export function FinDocumentsView({ ctrl, title }: ViewProps<FinDocumentsCtrl>): ReactNode {
  const { documents, empty } = useViewState(ctrl.state);
  // Scripts, event attributes and frames are taken out before the mark-up reaches the page.
  const markup = useMemo(() => ({ __html: sanitize(documents ?? '') }), [documents]);
  // Until a reply comes, and after a failed read, `documents` is null and `empty` false, so the
  // body stays blank. A reply of `[]` sets `empty` and brings up the sentence instead.
  return (
    <Page
      read={ctrl.read}
      title={title}
      onBack={() => ctrl.goBack()}
      end={
        <IonButton aria-label="Share Email" onClick={() => ctrl.openMail()}>
          <IonIcon slot="icon-only" icon={mailOutline} />
        </IonButton>
      }
      contentClass="documents-content"
    >
      {documents !== null ? (
        <article className="documents-body" dangerouslySetInnerHTML={markup} />
      ) : empty ? (
        <p className="documents-empty">{FinanceText.noDocuments}</p>
      ) : null}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="Home" onClick={() => ctrl.goHome()}>
          <IonIcon icon={home} />
        </IonFabButton>
      </IonFab>
    </Page>
  );
}

export const screen = defineScreen<FinDocumentsCtrl>({
  // Passing `life` on lets the controller drop a list reply that arrives after the screen is left.
  createController: (s, life) => new FinDocumentsCtrl(s, life),
  View: FinDocumentsView,
});
