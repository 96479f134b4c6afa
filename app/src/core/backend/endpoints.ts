/**
 * Every backend path the app calls, with its method and how it is called. Paths with `<id>` take
 * the id's decimal text in its place (see `pathWithId`).
 */
export type CallKind = 'get' | 'post' | 'ArrayResponsePost' | 'direct';
/**
 * `get`, `post`, `ArrayResponsePost` and `text` of the client fix their own method, so PUT and
 * DELETE can be sent through `direct` alone. That is why the entries below with those methods are
 * marked 'direct'.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * A description for callers, not something the client enforces: `BackendClient` receives a plain
 * path string and never sees `methods` or `call`. Whoever makes the call has to choose the client
 * method that matches the entry.
 */
export interface Endpoint {
  /**
   * Relative to the base URL and written without a leading slash; the client's `url` joins the two
   * with one.
   */
  path: string;
  /**
   * More than one where a path serves several actions: `user` is read with GET and changed with
   * PUT.
   */
  methods: readonly Method[];
  /**
   * The name of the client method to use, which also settles what reply is accepted: 'get' and
   * 'ArrayResponsePost' need a list, 'post' needs an object, and 'direct' takes any JSON. Changing
   * it for an entry can therefore turn a good reply into a failure.
   */
  call: CallKind;
}

/**
 * The methods come last as a rest parameter, so `endpoint('users/<id>.json', 'direct', 'GET',
 * 'PUT')` yields `methods: ['GET', 'PUT']`. The types do not tie `call` to the methods, so a 'get'
 * entry listing 'POST' would still compile.
 */
function endpoint(path: string, call: CallKind, ...methods: Method[]): Endpoint {
  return { path, call, methods };
}

/**
 * `satisfies` checks the entries against `Endpoint` while keeping the exact key names, so a
 * misspelt `Endpoints.x` fails to compile. The calendar paths also hold `<kind>`, which
 * `pathWithId` leaves in place and the caller has to fill.
 */
export const Endpoints = {
  accessoriesAll: endpoint('accessories_all.json', 'direct', 'POST'),
  banners: endpoint('banners.json', 'direct', 'GET'),
  bookServices: endpoint('book_services.json', 'post', 'POST'),
  bookService: endpoint('book_services/<id>.json', 'direct', 'PUT'),
  bookingCalendar: endpoint('bookings/<kind>/<id>.ics', 'direct', 'GET'),
  bookingCalendarLink: endpoint('bookings/<kind>/<id>/calendar_link.json', 'direct', 'GET'),
  bookTestDrives: endpoint('book_test_drives.json', 'post', 'POST'),
  bookTestDrive: endpoint('book_test_drives/<id>.json', 'direct', 'PUT'),
  dealerBookmarks: endpoint('dealer_bookmarks.json', 'direct', 'POST'),
  dealers: endpoint('dealers.json', 'get', 'GET'),
  deleteBooking: endpoint('delete_booking.json', 'post', 'POST'),
  deleteNotification: endpoint('delete_notification.json', 'direct', 'POST'),
  documentMailers: endpoint('document_mailers.json', 'direct', 'POST'),
  emiData: endpoint('emi_data.json', 'get', 'GET'),
  enquiries: endpoint('enquiries.json', 'post', 'POST'),
  feedbacks: endpoint('feedbacks.json', 'post', 'POST'),
  filter: endpoint('filter.json', 'ArrayResponsePost', 'POST'),
  financeDocuments: endpoint('finance_documents.json', 'direct', 'GET'),
  find: endpoint('find.json', 'ArrayResponsePost', 'POST'),
  findBookTimeControls: endpoint('find_book_time_controls.json', 'post', 'POST'),
  findBookingAll: endpoint('find_booking_all.json', 'direct', 'POST'),
  findBookingNumber: endpoint('find_booking_number.json', 'direct', 'POST'),
  findUserAppVersion: endpoint('find_user_app_version.json', 'direct', 'POST'),
  fuelTypes: endpoint('fuel_types.json', 'get', 'GET'),
  getMyVehicles: endpoint('get_my_vehicles.json', 'ArrayResponsePost', 'POST'),
  getNotificationCount: endpoint('get_notification_count.json', 'direct', 'POST'),
  getServiceHistories: endpoint('get_service_histories.json', 'direct', 'POST'),
  insuranceRenewals: endpoint('insurance_renewals.json', 'post', 'POST'),
  login: endpoint('login.json', 'post', 'POST'),
  myVehicles: endpoint('my_vehicles.json', 'post', 'POST'),
  myVehicle: endpoint('my_vehicles/<id>.json', 'direct', 'PUT', 'DELETE'),
  newVehicleFilterData: endpoint('new_vehicle_filter_data.json', 'direct', 'GET'),
  passwordResets: endpoint('password_resets.json', 'post', 'POST'),
  resetCounter: endpoint('reset_counter.json', 'direct', 'POST'),
  schedules: endpoint('schedules.json', 'direct', 'POST'),
  serviceHistories: endpoint('service_histories.json', 'post', 'POST'),
  serviceHistory: endpoint('service_histories/<id>.json', 'direct', 'PUT', 'DELETE'),
  serviceNumbers: endpoint('service_numbers.json', 'get', 'GET'),
  session: endpoint('session.json', 'direct', 'DELETE'),
  tenures: endpoint('tenures.json', 'direct', 'GET'),
  typeOfVehicles: endpoint('type_of_vehicles.json', 'direct', 'GET'),
  updateUserAppVersion: endpoint('update_user_app_version.json', 'direct', 'POST'),
  usedCarEnquiries: endpoint('used_car_enquiries.json', 'post', 'POST'),
  usedCarFilterData: endpoint('used_car_filter_data.json', 'direct', 'GET'),
  usedCars: endpoint('used_cars.json', 'get', 'GET'),
  userNotifications: endpoint('user_notifications.json', 'direct', 'POST'),
  users: endpoint('users.json', 'post', 'POST'),
  user: endpoint('users/<id>.json', 'direct', 'GET', 'PUT'),
  vehicles: endpoint('vehicles.json', 'get', 'GET'),
  vehicle: endpoint('vehicles/<id>.json', 'direct', 'GET'),
} as const satisfies Record<string, Endpoint>;

/** Puts the id's decimal text in place of `<id>`; the id is encoded so it stays one path segment. */
export function pathWithId(endpoint: Endpoint, id: string | number): string {
  // `users/<id>.json` with 7 becomes `users/7.json`, and an id 'a/b' becomes `a%2Fb`. Encoding
  // also turns `$` into `%24`, so an id cannot trigger the special `$` patterns of `replace`. Just
  // the first `<id>` is replaced, and a path without one comes back unchanged.
  return endpoint.path.replace('<id>', encodeURIComponent(String(id)));
}
