import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonLabel } from '../../platform/ionic/components/IonLabel';
import { IonSegment } from '../../platform/ionic/components/IonSegment';
import { IonSegmentButton } from '../../platform/ionic/components/IonSegmentButton';
import { lineText, ScheduleText } from './schedule';
import { type ScheduleTab, ServiceScheduleCtrl } from './serviceScheduleCtrl';
import './serviceSchedule.css';

const TABS: ReadonlyArray<{ tab: ScheduleTab; label: string }> = [
  { tab: 'free', label: 'FREE' },
  { tab: 'paid', label: 'PAID' },
];

/** The two tabs of the schedule, each a list of lines and the note under it. */
export function ServiceScheduleView({ ctrl, title }: ViewProps<ServiceScheduleCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  const lines = state.tab === 'free' ? state.free : state.paid;
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      below={
        <IonSegment
          class="schedule-tabs"
          value={state.tab}
          onionChange={(e) => {
            const tab = String(e.detail.value ?? '');
            if (tab === 'free' || tab === 'paid') ctrl.tabSelected(tab);
          }}
        >
          {TABS.map(({ tab, label }) => (
            <IonSegmentButton key={tab} value={tab}>
              <IonLabel>{label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      }
    >
      <div className="schedule-body" data-tab={state.tab}>
        <ul className="schedule-lines">
          {lines.map((line, i) => (
            <li key={i}>{lineText(line)}</li>
          ))}
        </ul>
        <p className="schedule-note">
          <strong>{ScheduleText.note}</strong> {ScheduleText.noteText}
        </p>
      </div>
    </Page>
  );
}

export const screen = defineScreen<ServiceScheduleCtrl>({
  createController: (s, life) => new ServiceScheduleCtrl(s, life),
  View: ServiceScheduleView,
});
