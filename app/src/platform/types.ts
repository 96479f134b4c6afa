/**
 * The phone's services as the app's logic sees them. The browser build implements them in
 * `platform/browser`; tests use the in-memory fakes of `platform/fakes`.
 */

/** Persistent text storage that survives restarts (localStorage in the browser). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request (the screen that asked was left). */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Sends one request; rejects only when no answer arrived (no network, refused, aborted). */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type Unsubscribe = () => void;

export interface Lifecycle {
  /** Whether the phone has a network connection right now. */
  isOnline(): boolean;
  onOnline(handler: () => void): Unsubscribe;
  onOffline(handler: () => void): Unsubscribe;
  onPause(handler: () => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
  /** The phone's services are ready (called once, after the page loaded). */
  onDeviceReady(handler: () => void): Unsubscribe;
  /** The hardware back button; the handler decides everything that happens. */
  onBackButton(handler: () => void): Unsubscribe;
  /** Ends the app. */
  exitApp(): void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** False when the phone offers no position service at all. */
  isSupported(): boolean;
  /** One position fix; rejects when it fails or is refused. */
  currentPosition(): Promise<Position>;
  /** Whether location services are switched on (true when the platform cannot tell). */
  isLocationEnabled(): Promise<boolean>;
  /** Opens the phone's location settings. */
  openLocationSettings(): void;
  /**
   * Whether a fix may be taken before the customer has tapped anything that uses the position
   * (at start, on home): always on Android, which asks in its own order; in a browser only once
   * the position is allowed, so that the browser's question follows a tap.
   */
  fixWithoutAsking(): Promise<boolean>;
}

export interface ContactCard {
  name: string;
  phone?: string;
  email?: string;
  address?: string;
}

/** A booking's event for the phone's calendar, fetched only in the form the platform takes. */
export interface CalendarEvent {
  /** The file's name, "varnel-service-12.ics". */
  fileName: string;
  /** The iCalendar text; rejects with the reason the customer is shown. */
  text(): Promise<string>;
  /** An address that opens the event with no sign-in; rejects as `text` does. */
  link(): Promise<string>;
}

export interface PhoneServices {
  /** Opens the dialler with the number as given. */
  dial(number: string): void;
  /** Opens the e-mail composer. */
  composeEmail(address: string, subject?: string, body?: string): void;
  /** Opens an address in the system browser. */
  openInBrowser(address: string): void;
  /** Opens the share sheet with a text. */
  share(text: string): Promise<void>;
  /** Adds a contact to the contact book. */
  addContact(card: ContactCard): Promise<void>;
  /**
   * Hands a booking's event to the calendar: downloaded as a file in the browser, opened by the
   * system from its address on the phone, which offers it to the calendar app.
   */
  addToCalendar(event: CalendarEvent): Promise<void>;
  /** The system's own alert dialog. */
  systemAlert(message: string): void;
  /** The system's own confirm dialog; resolves with whether the customer chose OK. */
  systemConfirm(message: string): Promise<boolean>;
}

export type TimerHandle = unknown;

/** Time and timers, so that tests can move time on by hand. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The push service a registration id belongs to, as the backend is told of it. */
export type PushChannel = 'fcm' | 'webpush' | 'dev';

/** What the phone's push service reports. */
export type PushEvent =
  | { event: 'registered'; regid: string; channel: PushChannel }
  | { event: 'message'; payload: Record<string, unknown> }
  | { event: 'error'; message?: string };

/**
 * The phone's push service. A message that arrives while the app is in the background shows as a
 * system notification and is reported when the customer taps it; one that arrives in the
 * foreground is reported at once.
 */
export interface PushService {
  /** Registers the device with the sender id; the outcome comes as a "registered" or "error" event. */
  register(senderId: string): Promise<void>;
  onEvent(handler: (event: PushEvent) => void): Unsubscribe;
  /**
   * After a tap that wants notifications (signing in, a notification switch turned on): asks for
   * the permission where registering did not (a browser asks nothing at start), and completes
   * the registration it held back. Nothing more on Android, which asked when registering.
   */
  allowNotifications(): Promise<void>;
}

/** What the phone's Google sign-in tells about the account the customer picked. */
export interface GoogleAccount {
  givenName: string;
  email: string;
  /** The account's picture, when it has one. */
  imageUrl?: string;
  /** The provider's signed proof of the account, checked by the backend. */
  idToken: string;
}

/** The phone's Facebook sign-in answer: "connected" with a token, or anything else. */
export interface FacebookLoginAnswer {
  status: string;
  authResponse?: { accessToken: string };
}

/** The phone's Google and Facebook sign-in. */
export interface SocialSignIn {
  /** Asks the customer for a Google account; undefined when cancelled or failed. */
  googleSignIn(): Promise<GoogleAccount | undefined>;
  /** Forgets the account, so the next sign-in asks again. */
  googleSignOut(): Promise<void>;
  /** Asks Facebook for the permissions; never rejects (a failure is a status other than "connected"). */
  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginAnswer>;
  facebookLogout(): Promise<void>;
}

export interface Platform {
  storage: KeyValueStorage;
  http: HttpTransport;
  lifecycle: Lifecycle;
  geolocation: Geolocation;
  phone: PhoneServices;
  clock: Clock;
  push: PushService;
  socialSignIn: SocialSignIn;
}
