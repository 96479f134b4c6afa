/*
 * Binds the shared EMI form to one EmiCtrl: the form renders that controller's state, and the same
 * controller serves as its actions.
 */
import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { EmiForm } from '../emi/EmiForm';
import { EMI_SCREENS, EmiCtrl } from '../emi/emiCtrl';

export function CarDetailsEMIView({ ctrl, title }: ViewProps<EmiCtrl>): ReactNode {
  return (
    <Page title={title} onBack={() => ctrl.goBack()} contentClass="emi-content">
      <EmiForm
        store={ctrl.state}
        actions={ctrl}
        modelPrompt="Select Model"
        variantPrompt="Select Variants"
        buttonText="Reset"
        loanEditable={ctrl.options.loanEditable}
        onButton={() => void ctrl.startAgain()}
      />
    </Page>
  );
}

export const screen = defineScreen<EmiCtrl>({
  // Without `life` the controller would fall back to a ScreenLife of its own, and its late-reply
  // check would consult that one.
  createController: (s, life) => new EmiCtrl(s, EMI_SCREENS.cardetailsEMI, life),
  View: CarDetailsEMIView,
});
