/** Texts of the loan and accessories screens that the customer reads. */
export const FinanceText = {
  interestTooHigh: 'Intrest should not exceed more than 20',
  downPaymentTooHigh: 'Down payment should not exceed car price',
  emailInvalid: 'Email is invalid',
  mailSubject: 'Varnel Car - Finance Documents',
  mailSent: 'The document list is on its way to your mailbox.',
  noDocuments: 'The list of finance documents is not available yet.',
  noModels: 'There are no models to show yet.',
  noAccessories: 'There are no accessories for this model yet.',
} as const;
