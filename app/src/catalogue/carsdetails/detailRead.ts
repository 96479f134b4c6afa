import type { CallOptions, Reply } from '../../core/backend/client';
import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import type { Cached } from '../../core/cache/cacheOrFetch';
import { cacheOrFetch } from '../../core/cache/cacheOrFetch';
import type { Services } from '../../core/services';
import { nextTask } from '../../core/shell/idle';
import type { PlainStore } from '../../core/stores/plainStore';
import { carDetailKey } from '../handOffs';
import type { VehicleDetailRecord } from '../types';
import { isDetailRecord } from './detailContent';

type Read = Promise<Cached<VehicleDetailRecord>>;
type DetailServices = Pick<Services, 'plain' | 'query'>;

/** The reads of detail records under way, by cache key, per run of the app (its plain store). */
const underWay = new WeakMap<PlainStore, Map<string, Read>>();

/** The cached detail record of a model; an entry that is not one is dropped, to be fetched again. */
export function cachedBikeDetail(
  plain: PlainStore,
  id: number | string,
): VehicleDetailRecord | undefined {
  const key = carDetailKey(id);
  const value = plain.getJson<unknown>(key);
  if (isDetailRecord(value)) return value;
  plain.remove(key);
  return undefined;
}

/**
 * One model's detail record by the cache-or-fetch rule on its plain-store entry. A read of the
 * same model already under way (read ahead from home, say) is joined rather than sent again.
 */
export function readBikeDetail(
  services: DetailServices,
  id: number | string,
  call: CallOptions = {},
): Read {
  const { plain } = services;
  const key = carDetailKey(id);
  const reads = underWay.get(plain) ?? new Map<string, Read>();
  underWay.set(plain, reads);
  const joined = reads.get(key);
  if (joined) return joined;
  const reading = cacheOrFetch(plain, key, () => fetchDetail(services, id, call));
  reads.set(key, reading);
  const done = (): void => {
    if (reads.get(key) === reading) reads.delete(key);
  };
  void reading.then(done, done);
  return reading;
}

/**
 * Reads ahead the detail records of the models a customer is likely to open next (those on the
 * list's first screen), one call each for those not cached yet. A failure keeps nothing: the
 * details screen then asks again, and says so if it fails there too.
 */
export async function readDetailsAhead(
  services: DetailServices,
  ids: ReadonlyArray<number | string>,
): Promise<unknown> {
  const missing = ids.filter((id) => cachedBikeDetail(services.plain, id) === undefined);
  const reads: Read[] = [];
  for (const id of missing) {
    reads.push(readBikeDetail(services, id));
    // One call sent per task: a tap between them is not kept waiting.
    await nextTask();
  }
  return Promise.all(reads);
}

async function fetchDetail(
  services: DetailServices,
  id: number | string,
  call: CallOptions,
): Promise<Reply<VehicleDetailRecord>> {
  const reply = await services.query.direct<unknown>(
    'GET',
    pathWithId(Endpoints.vehicle, id),
    undefined,
    call,
  );
  if (!reply.ok) return reply;
  // A reply that holds no detail record is a failure, and is not kept.
  return isDetailRecord(reply.data) ? { ok: true, data: reply.data } : { ok: false, status: 200 };
}
