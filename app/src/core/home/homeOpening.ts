import { Endpoints } from '../backend/endpoints';
import { isRefusal, messageOf } from '../backend/envelope';
import { cacheOrFetch } from '../cache/cacheOrFetch';
import { State } from '../observable';
import { takeUnaskedFix } from '../position/position';
import type { Services } from '../services';
import { PlainKey, SessionKey } from '../stores/keys';
import { isSignedIn } from '../stores/sessionStore';
import { Messages } from '../ui/messages';
import type { ScreenLife } from '../navigation/screenLife';
import { readUserRecord } from '../user/readUserRecord';
import { HomeKey } from './keys';

/** One banner of `banners.json`; its picture lives at the base URL followed by `image_url`. */
export interface Banner {
  banner: { image_url: string; title?: string; id?: number };
}

/** One line of `service_numbers.json`; the number is dialled exactly as received. */
export interface ServiceNumber {
  contact_name: string;
  contact_number: string;
}

export interface HomeState {
  /** The banner list, once known. */
  banners: Banner[] | null;
  serviceNumbers: ServiceNumber[];
  /** True while `service_numbers.json` is being read. */
  readingNumbers: boolean;
  /** Unread notifications on the bell; null for a guest or before the answer. */
  badge: number | null;
}

export const LOCATION_PROMPT =
  "You need to activate location service to use this feature, Click 'Ok' to Continue.";

interface UserRecord {
  badge?: number | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The banners of a list that can be shown; undefined when the value is no list at all. */
function bannersOf(value: unknown): Banner[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // An entry without a picture address would break the slideshow, so it is left out.
  return value.filter(
    (item): item is Banner =>
      isRecord(item) && isRecord(item.banner) && typeof item.banner.image_url === 'string',
  );
}

/** The entries of a service-number list that can be shown; undefined when it is no list. */
function serviceNumbersOf(value: unknown): ServiceNumber[] | undefined {
  return Array.isArray(value)
    ? value.filter((item): item is ServiceNumber => isRecord(item))
    : undefined;
}

/**
 * The opening logic of home, which the helpline screen runs too: the location prompt, the areas'
 * opening checks (the version check), a position fix, and the reads of the bell count, the
 * banners and the service numbers into the screen's state.
 */
export class HomeOpening {
  /** What the reads found, for the screen that runs them to show. */
  readonly state = new State<HomeState>({
    banners: null,
    serviceNumbers: [],
    readingNumbers: false,
    badge: null,
  });

  /**
   * Once the screen's life has ended, late replies still fill the caches but show nothing: its
   * reads are never aborted, as the next screens read the same caches.
   */
  constructor(
    private readonly services: Services,
    private readonly life: Pick<ScreenLife, 'isActive'>,
  ) {}

  /**
   * The three reads run side by side, with no busy overlay; `readNumbers` stands for the read
   * of the service numbers (a screen that shows them wraps it).
   */
  run(readNumbers: () => Promise<unknown> = () => this.readServiceNumbers()): Promise<void> {
    const { ctx, session, plain } = this.services;
    this.askForLocationServices();
    // The version check and the position fix show nothing on the first screen: they start once
    // it has painted.
    const checks = new Promise<void>((resolve) =>
      this.services.afterFirstPaint(() => {
        resolve(
          Promise.all(
            this.services.openingChecks.map((check) =>
              check(this.services, () => this.life.isActive()),
            ),
          ).then(() => undefined),
        );
        void takeUnaskedFix(this.services);
      }),
    );

    const reads = [this.loadBadge(), this.loadBanners(), readNumbers()];
    if (ctx.online === false) {
      // Offline: what this run has cached shows at once; the reads above then fail.
      const banners = bannersOf(session.get<unknown>(HomeKey.varnelbannerImages));
      if (banners) this.state.set({ banners });
      const serviceNumbers = serviceNumbersOf(plain.getJson<unknown>(PlainKey.adserviceNos));
      if (serviceNumbers) this.state.set({ serviceNumbers });
    }
    return Promise.all([checks, ...reads]).then(() => undefined);
  }

  /** Once per run (until log-out), offer to switch location services on when they are off. */
  private askForLocationServices(): void {
    const { ctx, platform } = this.services;
    if (ctx.enableloc !== 1) return;
    platform.geolocation
      .isLocationEnabled()
      .then(async (enabled) => {
        // Asked again at the next entry if the customer has already moved on.
        if (enabled || !this.life.isActive()) return;
        const ok = await platform.phone.systemConfirm(LOCATION_PROMPT);
        ctx.enableloc = 0;
        if (ok) platform.geolocation.openLocationSettings();
      })
      .catch(() => {
        // The question failing is no reason to bother the customer.
      });
  }

  private async loadBadge(): Promise<void> {
    const { session, query } = this.services;
    if (!isSignedIn(session)) return;
    const id = session.get<string | number>(SessionKey.varnelid) ?? '';
    const { reply, joined } = await readUserRecord<UserRecord>(query, id);
    if (!reply.ok) {
      this.showFailure();
      return;
    }
    if (isRefusal(reply.data)) {
      // The bell shows nothing from a refusal; the start-up read it joined has already said why.
      if (!joined && this.life.isActive()) {
        this.services.ui.toast('error', messageOf(reply.data) || Messages.failure);
      }
      return;
    }
    const badge = Number(reply.data?.badge ?? 0);
    this.state.set({ badge: Number.isFinite(badge) ? badge : 0 });
  }

  private async loadBanners(): Promise<void> {
    const { session, query } = this.services;
    const reply = await cacheOrFetch<unknown>(session, HomeKey.varnelbannerImages, async () => {
      const answer = await query.direct<unknown>('GET', Endpoints.banners.path);
      // Only a list is kept: anything else counts as a failed read.
      return answer.ok && !Array.isArray(answer.data) ? { ok: false, status: 200 } : answer;
    });
    const banners = reply.ok ? bannersOf(reply.data) : undefined;
    if (!banners) {
      this.showFailure();
      return;
    }
    this.state.set({ banners });
  }

  /** Reads the service numbers; whether they could be shown. */
  async readServiceNumbers(): Promise<boolean> {
    const { plain, query } = this.services;
    this.state.set({ readingNumbers: true });
    const reply = await query.get<unknown[]>(Endpoints.serviceNumbers.path);
    this.state.set({ readingNumbers: false });
    if (!reply.ok) {
      this.showFailure();
      return false;
    }
    this.state.set({ serviceNumbers: serviceNumbersOf(reply.data) ?? [] });
    plain.setJson(PlainKey.adserviceNos, reply.data);
    return true;
  }

  /** A read's failure shows only while its screen is still the one shown. */
  private showFailure(): void {
    if (this.life.isActive()) this.services.ui.toast('error', Messages.failure);
  }
}
