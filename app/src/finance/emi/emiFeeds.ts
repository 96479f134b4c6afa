/**
 * How both EMI screens get their lists on entry: tenures and models from their session caches
 * or the backend (`tenures.json`, `emi_data.json`), and, offline, from the run's plain-store
 * copies.
 */
import { Endpoints } from '../../core/backend/endpoints';
import type { Reply } from '../../core/backend/client';
import { showFailure } from '../../core/backend/offline';
import { cacheOrFetch, readCache } from '../../core/cache/cacheOrFetch';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { CataloguePlainKey } from '../../core/stores/catalogueKeys';
import { FinancePlainKey, FinanceSessionKey } from '../keys';
import type { EmiModelRecord, TenureRecord } from '../types';

export interface EmiFeedHandlers {
  models(models: EmiModelRecord[]): void;
  tenures(tenures: TenureRecord[]): void;
  /** False once the screen was left or rebuilt: late replies then change nothing. */
  isCurrent(): boolean;
}

/** A session cache that holds something other than a list is dropped, so it is fetched again. */
function dropUnlessList(services: Services, key: string): void {
  const held = readCache<unknown>(services.session, key);
  if (held !== undefined && !Array.isArray(held)) services.session.set(key, '');
}

function asList<T>(reply: Reply<unknown>): Reply<T[]> {
  if (!reply.ok) return reply;
  return Array.isArray(reply.data)
    ? { ok: true, data: reply.data as T[] }
    : { ok: false, status: 200 };
}

/**
 * Offline, before anything is shown: a list whose session cache is empty comes from the run's
 * plain-store copy (the models from the new-bike list's `carsList`, which carries names but no
 * prices). A filled session cache is better than that copy and is kept.
 */
function offlineFallback(services: Services, handlers: EmiFeedHandlers): void {
  const { plain, session, ui } = services;
  ui.hideBusy();
  const carsList = plain.get(CataloguePlainKey.carsList);
  const tenure = plain.get(FinancePlainKey.tenure);
  if (carsList === undefined && tenure === undefined) {
    ui.toast('warning', Messages.noInternet);
    return;
  }
  const parsedList = <T>(key: string): T[] => {
    const value = plain.getJson<unknown>(key);
    return Array.isArray(value) ? (value as T[]) : [];
  };
  if (!readCache(session, FinanceSessionKey.tolvancarData)) {
    handlers.models(parsedList<EmiModelRecord>(CataloguePlainKey.carsList));
  }
  if (!readCache(session, FinanceSessionKey.varneltenures)) {
    handlers.tenures(parsedList<TenureRecord>(FinancePlainKey.tenure));
  }
}

async function loadTenures(services: Services, handlers: EmiFeedHandlers): Promise<void> {
  const { session, plain, query, ui } = services;
  const reply = await cacheOrFetch<TenureRecord[]>(
    session,
    FinanceSessionKey.varneltenures,
    async () => asList<TenureRecord>(await query.direct('GET', Endpoints.tenures.path)),
  );
  if (!handlers.isCurrent()) return;
  if (!reply.ok) {
    showFailure(ui);
    return;
  }
  if (!reply.fromCache) plain.setJson(FinancePlainKey.tenure, reply.data);
  handlers.tenures(reply.data);
}

async function loadModels(services: Services, handlers: EmiFeedHandlers): Promise<void> {
  const { session, query, ui } = services;
  ui.showBusy();
  const reply = await cacheOrFetch<EmiModelRecord[]>(session, FinanceSessionKey.tolvancarData, () =>
    query.get<EmiModelRecord[]>(Endpoints.emiData.path),
  );
  ui.hideBusy();
  if (!handlers.isCurrent()) return;
  if (!reply.ok) showFailure(ui);
  else handlers.models(reply.data);
}

/** Fills both lists on entry; a failed fetch shows the standard failure toast. */
export async function loadEmiFeeds(services: Services, handlers: EmiFeedHandlers): Promise<void> {
  dropUnlessList(services, FinanceSessionKey.tolvancarData);
  dropUnlessList(services, FinanceSessionKey.varneltenures);
  if (services.ctx.online === false) offlineFallback(services, handlers);
  await Promise.all([loadTenures(services, handlers), loadModels(services, handlers)]);
}
