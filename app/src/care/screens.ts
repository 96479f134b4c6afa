import type { ScreenTable } from '../core/shell/screenModule';

/** Screens of customer care. */
export const careScreens: ScreenTable = {
  insurance: {
    title: 'Insurance Renewal',
    load: () => import('./insurance/insuranceRenewalScreen'),
  },
  contact: { title: 'Contact Us', load: () => import('./contact/contactUsScreen') },
  feedback: { title: 'Feedback', load: () => import('./feedback/feedbackScreen') },
};
