/** The dealership this backend serves: the outlet a test drive is taken at unless one is named. */
export const DEALERSHIP_NAME = 'Varnel Dorvik';
