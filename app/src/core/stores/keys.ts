/** Session-store keys of the core and the account screens. */
export const SessionKey = {
  varnelid: 'varnelid',
  varnelname: 'varnelname',
  tolvanemail: 'tolvanemail',
  tolvansocial_media: 'tolvansocial_media',
  varnelprofilePic: 'varnelprofilePic',
  tolvanandroid_token: 'tolvanandroid_token',
  /** The push service `tolvanandroid_token` belongs to ("fcm", "webpush", "dev"). */
  tolvanpush_channel: 'tolvanpush_channel',
  varnelafterLoginGoTo: 'varnelafterLoginGoTo',
  sessionlog: 'sessionlog',
  currentVersion: 'currentVersion',
  appStatus: 'appStatus',
  showPopUp: 'showPopUp',
  /** The backend's sign-in token; sent as a bearer token on every call. */
  varneltoken: 'varneltoken',
  varnelselectServiceTab: 'varnelselectServiceTab',
  varneltenures: 'varneltenures',
} as const;

/** Plain-store keys of the core and the account screens. */
export const PlainKey = {
  aduserDetails: 'aduserDetails',
  currentPosLat: 'currentPosLat',
  currentPosLon: 'currentPosLon',
  adserviceNos: 'adserviceNos',
} as const;

/** Feature caches in the session store, reset to the empty text at start-up and at log-out. */
export const FEATURE_CACHES = [
  'varnelFuelTypes',
  'varnelbannerImages',
  'varnelnewCars',
  'varnelusedCars',
  'varnelcarModels',
  'varnelsalesCenters',
  'varneldealerService',
  // The per-customer outlet directory of the locator: reset too, so that the next customer on
  // the phone never sees the previous one's copy.
  'varneldealerResponse',
] as const;

export type FeatureCache = (typeof FEATURE_CACHES)[number];

/**
 * Features' session entries that hold a customer's personal data (the booking last opened on my
 * bookings: name, mobile, e-mail, address): removed at log-out, so that the next person on the
 * phone never meets them.
 */
export const PERSONAL_ENTRIES = ['updatetestdrive', 'newbookingservice'] as const;
