/** Session-store hand-offs from the list of bookings to the change screens. */
export const BookingSessionKey = {
  /** The test-drive booking record chosen on my bookings, as received. */
  updatetestdrive: 'updatetestdrive',
  /** The service booking record chosen on my bookings, as received. */
  newbookingservice: 'newbookingservice',
} as const;
