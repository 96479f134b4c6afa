/*
 * Draws the add form and passes its events on: back leaves the screen, save starts the checks and
 * the post, and the fields edit the controller's form model.
 */
import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { AddServiceHistoryCtrl } from './addServiceHistoryCtrl';
import { HistoryFormFields } from './HistoryFormFields';

export function AddServiceHistoryView({
  ctrl,
  title,
}: ViewProps<AddServiceHistoryCtrl>): ReactNode {
  return (
    <Page title={title} onBack={() => ctrl.goBack()}>
      <HistoryFormFields model={ctrl.model} onSave={() => void ctrl.addHistory()} />
    </Page>
  );
}

export const screen = defineScreen<AddServiceHistoryCtrl>({
  // The controller asks this `life` before it goes back after a save.
  createController: (s, life) => new AddServiceHistoryCtrl(s, life),
  View: AddServiceHistoryView,
});
