import { State } from '../observable';
import type { Services } from '../services';
import { PlainKey } from '../stores/keys';
import type { PlainStore } from '../stores/plainStore';
import type { ToastKind } from '../ui/ui';

/** The last position fix, as the decimal texts the phone reported. */
export interface StoredPosition {
  lat: string;
  lon: string;
}

export const NO_POSITION_SERVICE = 'Geolocation is not supported by this browser.';
export const POSITION_MISSING_WARNING = 'Please make sure the GRS is On Mode!';

export function storedPosition(plain: PlainStore): StoredPosition | undefined {
  const lat = plain.get(PlainKey.currentPosLat);
  const lon = plain.get(PlainKey.currentPosLon);
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}

type PositionServices = Pick<Services, 'plain' | 'platform'>;

/**
 * Asks the phone for one fix and stores it; resolves with the new position, or undefined when
 * the fix failed or was refused (which stores and shows nothing). When the phone has no
 * position service at all, the system alert says so, if `alertWhenMissing` is set.
 */
export function takePositionFix(
  services: PositionServices,
  { alertWhenMissing = true }: { alertWhenMissing?: boolean } = {},
): Promise<StoredPosition | undefined> {
  const { geolocation, phone } = services.platform;
  if (!geolocation.isSupported()) {
    if (alertWhenMissing) phone.systemAlert(NO_POSITION_SERVICE);
    return Promise.resolve(undefined);
  }
  return geolocation.currentPosition().then(
    (fix) => {
      services.plain.set(PlainKey.currentPosLat, fix.latitude);
      services.plain.set(PlainKey.currentPosLon, fix.longitude);
      return storedPosition(services.plain);
    },
    () => undefined,
  );
}

/**
 * The fix taken without the customer asking (at start, on home), where the platform takes one
 * unasked: a browser whose position is not allowed yet waits for the first screen that uses it.
 */
export async function takeUnaskedFix(services: PositionServices): Promise<void> {
  const { geolocation } = services.platform;
  if (geolocation.isSupported() && !(await geolocation.fixWithoutAsking())) return;
  await takePositionFix(services);
}

/** How a form reacts when the lookup cannot run or fails. */
export interface AddressLookupOptions {
  /** No stored position: 'warn' shows the warning toast, 'silent' shows nothing. */
  missingPosition: 'warn' | 'silent';
  /** The form's toast when the lookup fails; none shows nothing. */
  failureToast?: string;
  /** The kind of that toast (an error unless the form says otherwise). */
  failureKind?: ToastKind;
}

export interface AddressLookupState {
  /** The lookup has been answered: "get my location" now does something. */
  ready: boolean;
  /** The address of the first result, if the answer had one. */
  address: string | undefined;
}

interface GeocodeReply {
  results?: Array<{ formatted_address?: unknown }>;
}

/**
 * The address lookup behind a form's "get my location": one reverse geocoding of the stored
 * position per opening of the form. Until the answer arrives the action is inert; afterwards each
 * tap hands the first result's address to the form, which writes it into its address field.
 */
export class AddressLookup {
  readonly state = new State<AddressLookupState>({ ready: false, address: undefined });
  private started = false;

  constructor(
    private readonly services: Services,
    private readonly options: AddressLookupOptions,
  ) {}

  /**
   * On opening the form: looks up the stored position (or reacts to its absence). Where no fix
   * was taken unasked (a browser whose position is not allowed yet), this form is the first use
   * of the position, opened by a tap: the fix is taken now.
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { geolocation } = this.services.platform;
    const position =
      storedPosition(this.services.plain) ??
      (geolocation.isSupported() && !(await geolocation.fixWithoutAsking())
        ? await takePositionFix(this.services, { alertWhenMissing: false })
        : undefined);
    if (!position) {
      if (this.options.missingPosition === 'warn') {
        this.services.ui.toast('warning', POSITION_MISSING_WARNING);
      }
      return;
    }
    return this.lookUp(position);
  }

  /** For forms that wait for a fresh fix: looks up the new position once it arrives. */
  async startWithFreshFix(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const position = await takePositionFix(this.services, { alertWhenMissing: false });
    if (position) await this.lookUp(position);
  }

  /**
   * The form's "get my location": hands the looked-up address to `write`. Does nothing before
   * the answer has arrived, or when it had no result.
   */
  getMyLocation(write: (address: string) => void): void {
    const { ready, address } = this.state.get();
    if (ready && address !== undefined) write(address);
  }

  /** The geocoding request for a position. */
  lookupUrl(position: StoredPosition): string {
    const { geocodingOrigin, geocodingKey } = this.services.settings;
    const latlng = `${encodeURIComponent(position.lat)},${encodeURIComponent(position.lon)}`;
    const key = geocodingKey ? `&key=${encodeURIComponent(geocodingKey)}` : '';
    return `${geocodingOrigin}/maps/api/geocode/json?latlng=${latlng}&sensor=true${key}`;
  }

  private async lookUp(position: StoredPosition): Promise<void> {
    const { ui, query } = this.services;
    const reply = await query.external<GeocodeReply>(this.lookupUrl(position));
    ui.hideBusy();
    if (!reply.ok) {
      if (this.options.failureToast) {
        ui.toast(this.options.failureKind ?? 'error', this.options.failureToast);
      }
      return;
    }
    const first = Array.isArray(reply.data?.results) ? reply.data.results[0] : undefined;
    const address = first?.formatted_address;
    this.state.set({ ready: true, address: typeof address === 'string' ? address : undefined });
  }
}
