import type { ScreenTable } from '../core/shell/screenModule';

/** Screens of customer care. */
export const careScreens: ScreenTable = {
  insurance: { title: 'Insurance Renewal' },
  contact: { title: 'Contact Us' },
  feedback: { title: 'Feedback' },
};
