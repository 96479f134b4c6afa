/*
 * Registers the customer-care screens by key, each with a title, a `member` flag and a dynamic
 * import that runs when `load` is called.
 */
import { screenTable } from '../core/navigation/screenTable';

/** Screens of customer care. */
export const careScreens = screenTable({
  insurance: {
    title: 'Insurance Renewal',
    member: true,
    load: () => import('./insurance/insuranceRenewalView'),
  },
  contact: { title: 'Contact Us', member: true, load: () => import('./contact/contactUsView') },
  feedback: { title: 'Feedback', member: true, load: () => import('./feedback/feedbackView') },
});
