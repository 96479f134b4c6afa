/*
 * Ties the feedback controller and its view together as a screen definition.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { FeedbackCtrl } from './feedbackCtrl';
import { FeedbackView } from './feedbackView';

export const screen = defineScreen<FeedbackCtrl>({
  createController: (s) => new FeedbackCtrl(s),
  View: FeedbackView,
});
