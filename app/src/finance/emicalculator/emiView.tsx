import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import type { ViewProps } from '../../core/shell/screenModule';
import { EmiForm } from '../emi/EmiForm';
import type { EMICtrl } from './emiCtrl';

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
