/*
 * In-memory doubles for the device services, driven by a test from both sides. Public fields set
 * beforehand decide the answers, while counters and arrays record what the app asked for. Events
 * run the other way: the app subscribes, then the test calls fire or emit, which runs the handlers
 * synchronously before returning.
 */
import type {
  CalendarEvent,
  ContactCard,
  Geolocation,
  Lifecycle,
  PhoneServices,
  Position,
  PushEvent,
  PushService,
} from '../types';

type Event = 'online' | 'offline' | 'pause' | 'resume' | 'deviceReady' | 'back';

/** Lifecycle events that a test fires by hand. */
export class FakeLifecycle implements Lifecycle {
  online = true;
  exited = 0;
  private handlers = new Map<Event, Array<() => void>>();

  /**
   * Unsubscribing compares by identity, so a function added twice for one event is removed twice
   * over by either returned callback.
   */
  private add(event: Event, handler: () => void): () => void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
    return () =>
      this.handlers.set(
        event,
        (this.handlers.get(event) ?? []).filter((h) => h !== handler),
      );
  }

  /**
   * The online flag changes before the handlers run, so a handler that calls isOnline sees the new
   * state. Pause, resume and the other events leave it alone.
   */
  fire(event: Event): void {
    if (event === 'online') this.online = true;
    if (event === 'offline') this.online = false;
    // Removal replaces the list, so a handler removed during this loop still gets its turn; one
    // added to an existing list joins the same pass.
    for (const handler of this.handlers.get(event) ?? []) handler();
  }

  isOnline = (): boolean => this.online;
  onOnline = (h: () => void) => this.add('online', h);
  onOffline = (h: () => void) => this.add('offline', h);
  onPause = (h: () => void) => this.add('pause', h);
  onResume = (h: () => void) => this.add('resume', h);
  onDeviceReady = (h: () => void) => this.add('deviceReady', h);
  onBackButton = (h: () => void) => this.add('back', h);
  exitApp = (): void => {
    this.exited++;
  };
}

export class FakeGeolocation implements Geolocation {
  supported = true;
  enabled = true;
  /** Whether a fix is taken unasked (false: as a browser whose position is not allowed yet). */
  unasked = true;
  settingsOpened = 0;
  /** The next fix: a position, or an error to refuse it. */
  fix: Position | Error = { latitude: 11.6643, longitude: 78.146 };

  isSupported = (): boolean => this.supported;
  /**
   * The field is read at call time, so a test can swap a position for an Error between two calls.
   * The supported and enabled flags are not consulted here.
   */
  currentPosition = (): Promise<Position> =>
    this.fix instanceof Error ? Promise.reject(this.fix) : Promise.resolve(this.fix);
  isLocationEnabled = (): Promise<boolean> => Promise.resolve(this.enabled);
  fixWithoutAsking = (): Promise<boolean> => Promise.resolve(this.unasked);
  openLocationSettings = (): void => {
    this.settingsOpened++;
  };
}

/** Records what the app asked of the phone. */
export class FakePhone implements PhoneServices {
  dialled: string[] = [];
  emails: Array<{ address: string; subject?: string; body?: string }> = [];
  opened: string[] = [];
  shared: string[] = [];
  contacts: ContactCard[] = [];
  /** The calendar files handed over, by name and text. */
  calendar: Array<{ fileName: string; text: string }> = [];
  alerts: string[] = [];
  confirmAnswer = true;
  confirms: string[] = [];

  /**
   * The void operator drops the new length that push returns, so the arrow yields nothing, as its
   * type says.
   */
  dial = (number: string): void => void this.dialled.push(number);
  composeEmail = (address: string, subject?: string, body?: string): void =>
    void this.emails.push({ address, subject, body });
  openInBrowser = (address: string): void => void this.opened.push(address);
  share = async (text: string): Promise<void> => void this.shared.push(text);
  addContact = async (card: ContactCard): Promise<void> => void this.contacts.push(card);
  addToCalendar = async (event: CalendarEvent): Promise<void> => {
    // The entry is added only once the text has resolved; if text() rejects, nothing is recorded
    // and the caller gets the rejection.
    this.calendar.push({ fileName: event.fileName, text: await event.text() });
  };
  systemAlert = (message: string): void => void this.alerts.push(message);
  systemConfirm = (message: string): Promise<boolean> => {
    this.confirms.push(message);
    // The answer stays the same for later questions until the test changes confirmAnswer.
    return Promise.resolve(this.confirmAnswer);
  };
}

/** A push service whose events a test sends by hand; it records each registration's sender id. */
export class FakePush implements PushService {
  registrations: string[] = [];
  /** How often the app asked to allow notifications. */
  allowed = 0;
  private handlers: Array<(event: PushEvent) => void> = [];

  /**
   * Registering only records the id and emits nothing: a test that needs a "registered" or "error"
   * event must emit it itself.
   */
  register = (senderId: string): Promise<void> => {
    this.registrations.push(senderId);
    return Promise.resolve();
  };

  allowNotifications = (): Promise<void> => {
    this.allowed++;
    return Promise.resolve();
  };

  onEvent = (handler: (event: PushEvent) => void): (() => void) => {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  };

  emit(event: PushEvent): void {
    // Looping over a copy means a handler subscribed during this event first runs at the next one,
    // unlike in FakeLifecycle.fire.
    for (const handler of [...this.handlers]) handler(event);
  }
}
