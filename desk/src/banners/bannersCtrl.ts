/*
 * Runs the home banners: reads the list, checks and uploads new pictures, moves a banner and
 * removes one after a confirmation. Each write follows one path: leave if a write is already
 * running, set saving, await the backend, and drop the reply if the reader is no longer active. On
 * success the whole list is taken from the reply and not patched here; on a refusal the list stays
 * and the message is shown.
 */
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';
import { picturesProblem } from '../used/rules';

export interface HomeBanner {
  id: number;
  title: string;
  /** below /api */
  url: string;
  thumbUrl: string;
  uploaded: boolean;
}

export interface BannersState {
  loading: boolean;
  error: string;
  notice: string;
  items: HomeBanner[];
  title: string;
  files: File[];
  /** Why the upload form cannot be sent, or why it was refused. */
  invalid: string;
  saving: boolean;
  removing: number | undefined;
}

/** The order with one banner moved by `by` places (kept within the list). */
export function moved(ids: readonly number[], id: number, by: number): number[] {
  const from = ids.indexOf(id);
  // An id that is not in the list gives a plain copy, so callers get a fresh array either way.
  if (from < 0) return [...ids];
  // The target is clamped, so a move past an end stops there: in [1, 2, 3], moving 1 by -1 aims at
  // index -1 and lands at 0. Moving 3 by -1 gives index 1, and the splice into [1, 2] makes [1, 3,
  // 2].
  const to = Math.max(0, Math.min(ids.length - 1, from + by));
  const order = ids.filter((other) => other !== id);
  order.splice(to, 0, id);
  return order;
}

type List = { items: HomeBanner[] };

/** The banners across the app's home: upload, order, remove. */
export class BannersCtrl implements PageController {
  readonly state = new State<BannersState>({
    loading: true,
    error: '',
    notice: '',
    items: [],
    title: '',
    files: [],
    invalid: '',
    saving: false,
    removing: undefined,
  });
  /**
   * Must stay below state, which it takes when the object is built. The arrow looks services up at
   * the read, not while the fields are being set.
   */
  private readonly reader = new PageRead(this.state, {
    call: () => this.services.api.get<List>('banners'),
    show: ({ items }) => ({ items }),
  });

  constructor(private readonly services: Services) {}

  start(): void {
    this.services.title.set('Home banners');
    void this.reader.start();
  }

  stop(): void {
    this.reader.stop();
  }

  editTitle(title: string): void {
    this.state.set({ title, invalid: '', notice: '' });
  }

  choosePictures(files: File[]): void {
    // The files are kept even when they break a rule; upload runs the same check again and refuses
    // them then.
    this.state.set({ files, invalid: picturesProblem(files) ?? '', notice: '' });
  }

  async upload(): Promise<void> {
    const s = this.state.get();
    if (s.saving) return;
    const title = s.title.trim();
    const problem =
      title === ''
        ? 'Write the banner’s title: the app reads it to those who cannot see the picture.'
        : s.files.length === 0
          ? 'Choose the banner’s picture.'
          : picturesProblem(s.files);
    if (problem) {
      this.state.set({ invalid: problem });
      return;
    }
    this.state.set({ saving: true, error: '', notice: '' });
    const form = new FormData();
    form.append('title', title);
    // The pictures share the field name photo and the one title, so a single request carries them
    // all.
    for (const file of s.files) form.append('photo', file, file.name);
    const reply = await this.services.api.upload<List>('banners', form);
    if (!this.reader.active) return;
    if (reply.ok) {
      const count = s.files.length;
      this.state.set({
        saving: false,
        items: reply.data.items,
        title: '',
        files: [],
        notice: `${count === 1 ? 'The banner is' : `${count} banners are`} on the app’s home now.`,
      });
    } else this.state.set({ saving: false, invalid: reply.message });
  }

  async move(id: number, by: number): Promise<void> {
    const s = this.state.get();
    if (s.saving) return;
    const ids = s.items.map((banner) => banner.id);
    const order = moved(ids, id, by);
    // A banner already at its end gives the same order, and nothing is sent.
    if (order.every((other, i) => ids[i] === other)) return;
    this.state.set({ saving: true, error: '', notice: '' });
    const reply = await this.services.api.put<List>('banners/order', { ids: order });
    if (!this.reader.active) return;
    if (reply.ok) {
      const title = s.items.find((banner) => banner.id === id)?.title ?? 'The banner';
      this.state.set({
        saving: false,
        items: reply.data.items,
        notice: `${title} is now banner ${order.indexOf(id) + 1} of ${order.length}.`,
      });
    } else this.state.set({ saving: false, error: reply.message });
  }

  askRemove(id: number): void {
    this.state.set({ removing: id, notice: '', error: '' });
  }

  cancelRemove(): void {
    this.state.set({ removing: undefined });
  }

  async confirmRemove(): Promise<void> {
    const s = this.state.get();
    // Found before the request, as the notice needs the title after the reply has replaced the
    // list.
    const banner = s.items.find((item) => item.id === s.removing);
    if (!banner || s.saving) return;
    this.state.set({ saving: true });
    const reply = await this.services.api.delete<List>(`banners/${banner.id}`);
    if (!this.reader.active) return;
    if (reply.ok) {
      this.state.set({
        saving: false,
        removing: undefined,
        items: reply.data.items,
        notice: `${banner.title} is off the app’s home.`,
      });
    } else this.state.set({ saving: false, removing: undefined, error: reply.message });
  }
}
