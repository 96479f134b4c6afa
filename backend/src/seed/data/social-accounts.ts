/**
 * A customer who has only ever signed in with Google: no password of her own, so the profile
 * offers no "Change password". The development Google sign-in page lists her.
 */
export const GOOGLE_ONLY_CUSTOMER = {
  name: 'Priya Nair',
  email: 'priya@varneldorvik.in',
  mobile: '9894056789',
  address: '7, Cherry Road, Hasthampatti, Salem, Tamil Nadu 636007',
  date_of_birth: '1994-03-21',
  anniversary: null,
};
