/*
 * Pairs the finance documents view with a controller made from the services.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { FinDocumentsCtrl } from './finDocumentsCtrl';
import { FinDocumentsView } from './finDocumentsView';

export const screen = defineScreen<FinDocumentsCtrl>({
  createController: (s) => new FinDocumentsCtrl(s),
  View: FinDocumentsView,
});
