/*
 * Draws the maker's service schedule as two tabs over one list of lines, with a note beneath.
 * Lines and the chosen tab come from the controller's state; choosing a tab goes back to the
 * controller, which changes that state, and the view then draws the other list. The page also gets
 * the controller's entry read.
 */
import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { Tabs } from '../../platform/ionic/fields/Tabs';
import type { Tab } from '../../platform/ionic/fields/Tabs';
import { lineText, ScheduleText } from './schedule';
import { type ScheduleTab, ServiceScheduleCtrl } from './serviceScheduleCtrl';
import './serviceSchedule.css';

/**
 * The values must equal the controller's `ScheduleTab` names, as a selected one is stored as `tab`
 * unchanged.
 */
const TABS: readonly Tab<ScheduleTab>[] = [
  { value: 'free', label: 'FREE' },
  { value: 'paid', label: 'PAID' },
];

/** The two tabs of the schedule, each a list of lines and the note under it. */
export function ServiceScheduleView({ ctrl, title }: ViewProps<ServiceScheduleCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // Both lists are already in the state, so switching tabs sends no new request.
  const lines = state.tab === 'free' ? state.free : state.paid;
  return (
    <Page
      read={ctrl.read}
      title={title}
      onBack={() => ctrl.goBack()}
      below={
        <Tabs
          class="schedule-tabs"
          tabs={TABS}
          value={state.tab}
          onSelect={(tab) => ctrl.tabSelected(tab)}
        />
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
  // The life passed here is the one `load` checks after its reply: once it is inactive, the reply
  // changes no tab and shows no failure.
  createController: (s, life) => new ServiceScheduleCtrl(s, life),
  View: ServiceScheduleView,
});
