/*
 * Ties the insurance renewal controller and its view together as a screen definition.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { InsuranceRenewalCtrl } from './insuranceRenewalCtrl';
import { InsuranceRenewalView } from './insuranceRenewalView';

export const screen = defineScreen<InsuranceRenewalCtrl>({
  createController: (s) => new InsuranceRenewalCtrl(s),
  View: InsuranceRenewalView,
});
