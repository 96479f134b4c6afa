/*
 * Ties the enquiry controller and its view together as a screen definition.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { ContactUsCtrl } from './contactUsCtrl';
import { ContactUsView } from './contactUsView';

export const screen = defineScreen<ContactUsCtrl>({
  createController: (s) => new ContactUsCtrl(s),
  View: ContactUsView,
});
