import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

export interface PriceValue {
  id: number;
  amount: number;
}
export interface PriceLine {
  field: string;
  values: PriceValue[];
}
export interface PriceVariant {
  id: number;
  name: string;
  prices: PriceLine[];
}
export interface PriceModel {
  id: number;
  name: string;
  variants: PriceVariant[];
}

export interface PricesState {
  loading: boolean;
  error: string;
  notice: string;
  models: PriceModel[];
  modelId: number | null;
  /** What is typed in each amount's field, by the amount's id, while it differs from the stored one. */
  drafts: Record<number, string>;
  /** Why a typed amount cannot be saved, by the amount's id. */
  invalid: Record<number, string>;
  saving: number | null;
}

/** The typed text as rupees, or why it is not a price. */
export function readAmount(
  text: string,
): { ok: true; amount: number } | { ok: false; why: string } {
  const cleaned = text.replace(/[,\s₹]/g, '');
  if (!/^\d+(\.\d{1,2})?$/.test(cleaned)) {
    return { ok: false, why: 'Write the price in rupees, digits only (no minus sign).' };
  }
  return { ok: true, amount: Number(cleaned) };
}

/** The sales team's new-bike prices: each model's variants, every price line changed in place. */
export class PricesCtrl implements PageController {
  readonly state: State<PricesState>;
  private readonly reader: PageRead<PricesState, [], { models: PriceModel[] }>;

  constructor(
    private readonly services: Services,
    query: URLSearchParams,
  ) {
    const model = Number(query.get('model'));
    this.state = new State<PricesState>({
      loading: true,
      error: '',
      notice: '',
      models: [],
      modelId: Number.isInteger(model) && model > 0 ? model : null,
      drafts: {},
      invalid: {},
      saving: null,
    });
    this.reader = new PageRead(this.state, {
      call: () => this.services.api.get<{ models: PriceModel[] }>('prices'),
      show: ({ models }) => this.withModels(models),
    });
  }

  start(): void {
    this.services.title.set('New bike prices');
    void this.reader.start();
  }

  stop(): void {
    this.reader.stop();
  }

  /** The models as read, the one chosen kept while it is still among them. */
  private withModels(models: PriceModel[]): Partial<PricesState> {
    const chosen = this.state.get().modelId;
    return {
      models,
      modelId: models.some((m) => m.id === chosen) ? chosen : (models[0]?.id ?? null),
    };
  }

  chooseModel(id: number): void {
    this.state.set({ modelId: id, drafts: {}, invalid: {}, notice: '', error: '' });
  }

  type(valueId: number, text: string): void {
    this.state.set((s) => {
      const drafts = { ...s.drafts, [valueId]: text };
      const invalid = { ...s.invalid };
      delete invalid[valueId];
      return { drafts, invalid, notice: '' };
    });
  }

  async save(valueId: number, label: string): Promise<void> {
    const s = this.state.get();
    const text = s.drafts[valueId];
    if (text === undefined || s.saving !== null) return;
    const read = readAmount(text);
    if (!read.ok) {
      this.state.set({ invalid: { ...s.invalid, [valueId]: read.why } });
      return;
    }
    this.state.set({ saving: valueId, error: '', notice: '' });
    const reply = await this.services.api.put<{ models: PriceModel[] }>(`prices/${valueId}`, {
      amount: read.amount,
    });
    if (!this.reader.active) return;
    if (reply.ok) {
      const drafts = { ...this.state.get().drafts };
      delete drafts[valueId];
      this.state.set({
        saving: null,
        drafts,
        notice: `${label} is now ₹${rupees(read.amount)}.`,
        ...this.withModels(reply.data.models),
      });
    } else {
      this.state.set({
        saving: null,
        invalid: { ...this.state.get().invalid, [valueId]: reply.message },
      });
    }
  }
}

/** Rupees with Indian grouping, as the app shows them. */
export function rupees(amount: number): string {
  return amount.toLocaleString('en-IN', { maximumFractionDigits: 2 });
}
