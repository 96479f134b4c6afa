import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { EmiForm } from '../emi/EmiForm';
import { CarDetailsEMICtrl } from './carDetailsEmiCtrl';

export function CarDetailsEMIView({ ctrl, title }: ViewProps<CarDetailsEMICtrl>): ReactNode {
  return (
    <Page title={title} onBack={() => ctrl.goBack()} contentClass="emi-content">
      <EmiForm
        store={ctrl.state}
        actions={ctrl}
        modelPrompt="Select Model"
        variantPrompt="Select Variants"
        buttonText="Reset"
        onButton={() => void ctrl.reset()}
      />
    </Page>
  );
}

export const screen = defineScreen<CarDetailsEMICtrl>({
  createController: (s, life) => new CarDetailsEMICtrl(s, life),
  View: CarDetailsEMIView,
});
