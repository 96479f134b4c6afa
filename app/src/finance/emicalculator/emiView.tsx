/*
 * Connects the EMI calculator's controller to the shared EMI form, which reads its state and calls
 * its actions.
 */
import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { EmiForm } from '../emi/EmiForm';
import { EMICtrl } from './emiCtrl';

export function EMIView({ ctrl, title }: ViewProps<EMICtrl>): ReactNode {
  return (
    <Page title={title} onBack={() => ctrl.goBack()} contentClass="emi-content">
      <EmiForm
        store={ctrl.state}
        actions={ctrl}
        modelPrompt="Model"
        variantPrompt="Variant"
        buttonText="Clear"
        onButton={() => void ctrl.clear()}
      />
    </Page>
  );
}

export const screen = defineScreen<EMICtrl>({
  // The controller checks `life` before using a feed reply, so one arriving after the screen is
  // left is dropped.
  createController: (s, life) => new EMICtrl(s, life),
  View: EMIView,
});
