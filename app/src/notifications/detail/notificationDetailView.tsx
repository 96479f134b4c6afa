/*
 * Shows one notification's mark-up as HTML under a logo, with a fixed footer. The description
 * travels from the controller's state through `sanitize` into `dangerouslySetInnerHTML`, so that
 * step has to stay between the two. The result is memoised on the description, and a render with
 * the same text reuses it.
 */
import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useMemo } from 'react';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { sanitize } from '@varnel/markup';
import { NotificationDetailCtrl } from './notificationDetailCtrl';
import logo from '../../assets/varnel-logo.svg';
import makerLogo from '../../assets/velmox-logo.svg';
import '../notifications.css';

export function NotificationDetailView({
  ctrl,
  title,
}: ViewProps<NotificationDetailCtrl>): ReactNode {
  const { description } = useViewState(ctrl.state);
  // Scripts, event attributes and frames are taken out before the mark-up reaches the page.
  const markup = useMemo(() => ({ __html: sanitize(description) }), [description]);
  // The page gets no `read` here, because the controller takes the notification from the context
  // on entry and requests nothing.
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      footer={
        <div className="notification-detail-foot">
          <img src={makerLogo} alt="" />
          <span>Powered by</span>
        </div>
      }
    >
      <img className="notification-detail-logo" src={logo} alt="Varnel Dorvik" />
      <hr className="notification-detail-divider" />
      <div className="notification-detail-body" dangerouslySetInnerHTML={markup} />
    </Page>
  );
}

export const screen = defineScreen<NotificationDetailCtrl>({
  createController: (services) => new NotificationDetailCtrl(services),
  View: NotificationDetailView,
});
