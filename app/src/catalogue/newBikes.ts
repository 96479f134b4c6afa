import type { CallOptions, Reply } from '../core/backend/client';
import { Endpoints } from '../core/backend/endpoints';
import type { Cached } from '../core/cache/cacheOrFetch';
import { cacheOrFetch, readCache } from '../core/cache/cacheOrFetch';
import type { Services } from '../core/services';
import { CataloguePlainKey, CatalogueSessionKey } from '../core/stores/catalogueKeys';
import type { SessionStore } from '../core/stores/sessionStore';
import { readDetailsAhead } from './carsdetails/detailRead';
import { toListForms } from './listForm';
import { FIRST_SCREEN_ROWS } from './shared/rows';
import type { ListFormRecord, VehicleRecord } from './types';

type Read = Promise<Cached<ListFormRecord[]>>;

/** The read of the catalogue under way, per run of the app (its session store). */
const underWay = new WeakMap<SessionStore, Read>();

export interface NewBikesReadOptions extends CallOptions {
  /** Runs when the catalogue must be waited for (it is not cached yet): the busy overlay. */
  beforeFetch?: () => void;
}

/**
 * The new-bike catalogue in list form, by the cache-or-fetch rule on `varnelnewCars`; a fetch
 * also keeps the plain-store copy for offline use. A read that is already under way (home's read
 * ahead of the list, say) is joined rather than sent again.
 */
export function readNewBikes(
  services: Pick<Services, 'session' | 'plain' | 'query'>,
  options: NewBikesReadOptions = {},
): Read {
  const { session } = services;
  const key = CatalogueSessionKey.varnelnewCars;
  const cached = readCache<ListFormRecord[]>(session, key);
  if (cached !== undefined) return Promise.resolve({ ok: true, data: cached, fromCache: true });
  const joined = underWay.get(session);
  if (joined) {
    options.beforeFetch?.();
    return joined;
  }
  const { beforeFetch, ...call } = options;
  const reading = cacheOrFetch(session, key, () => fetchCatalogue(services, call), {
    beforeFetch,
  });
  underWay.set(session, reading);
  const done = (): void => {
    if (underWay.get(session) === reading) underWay.delete(session);
  };
  void reading.then(done, done);
  return reading;
}

/** GETs the catalogue and keeps it in list form, also as the plain-store copy for offline use. */
async function fetchCatalogue(
  services: Pick<Services, 'plain' | 'query'>,
  call: CallOptions,
): Promise<Reply<ListFormRecord[]>> {
  const reply = await services.query.get<VehicleRecord[]>(Endpoints.vehicles.path, call);
  if (!reply.ok) return reply;
  const list = toListForms(reply.data);
  services.plain.setJson(CataloguePlainKey.carsList, list);
  return { ok: true, data: list };
}

/**
 * Home's read ahead: the list, then the details of the models on its first screen, so that the
 * taps a customer makes first find them kept. Offline the list shows its saved copy instead.
 */
export async function readAhead(
  services: Pick<Services, 'ctx' | 'session' | 'plain' | 'query'>,
): Promise<unknown> {
  if (services.ctx.online === false) return;
  const list = await readNewBikes(services);
  if (!list.ok || !Array.isArray(list.data)) return;
  const ids = list.data.slice(0, FIRST_SCREEN_ROWS).flatMap((record) => {
    const id: unknown = record?.vehicle?.id;
    return typeof id === 'number' || typeof id === 'string' ? [id] : [];
  });
  return readDetailsAhead(services, ids);
}
