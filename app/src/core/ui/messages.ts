/** Texts that many screens share. */
export const Messages = {
  failure: 'Something went wrong. Try again later',
  failureWithStop: 'Something went wrong. Try again later.',
  notConnected: 'Not connected to Internet!',
  noInternet: 'No internet connection',
  checkConnection: 'Please Check your internet connection!',
} as const;
