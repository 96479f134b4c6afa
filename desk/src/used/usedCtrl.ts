/*
 * Keeps the used stock page's state and turns its actions into backend calls. A PageRead fills the
 * vehicles and fuels; after that, replies that carry a vehicle are merged into the list through
 * keep, so a change needs no second read. The saving flag is shared by the form, the photo
 * buttons, the status changes and removal, which lets one change run at a time. After their
 * requests the public methods return early once the reader is no longer active, so a late reply
 * does not announce itself on a stopped page.
 */
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';
import {
  changesOf,
  draftOf,
  emptyDraft,
  picturesProblem,
  readDraft,
  STATUS_TEXT,
  type UsedDraft,
  type UsedField,
  type UsedStatus,
  type UsedVehicle,
} from './rules';

export interface UsedState {
  loading: boolean;
  error: string;
  notice: string;
  items: UsedVehicle[];
  fuels: string[];
  /** The vehicle whose form is open: 'new' for one to add, undefined when none is. */
  editing: number | 'new' | undefined;
  /**
   * The form's values as typed; they become real fields only when save passes them through
   * readDraft.
   */
  draft: UsedDraft;
  /**
   * Messages by field from the last refused save; a field without a key here has no error.
   */
  invalid: Partial<Record<UsedField, string>>;
  /** Why the open form's last save or upload was refused. */
  formError: string;
  /** Pictures chosen in the open form, sent when it is saved. */
  files: File[];
  /**
   * True while a change is on its way; methods that send one return at once when it is set.
   */
  saving: boolean;
  /** The vehicle whose removal waits to be confirmed. */
  removing: number | undefined;
}

/**
 * The reply of calls that hand back the changed vehicle, ready to be given to keep.
 */
type Item = { item: UsedVehicle };

/** The used stock: vehicles with every field the app shows, their photos, reserved and sold. */
export class UsedCtrl implements PageController {
  readonly state = new State<UsedState>({
    loading: true,
    error: '',
    notice: '',
    items: [],
    fuels: [],
    editing: undefined,
    draft: emptyDraft(),
    invalid: {},
    formError: '',
    files: [],
    saving: false,
    removing: undefined,
  });
  /**
   * The call is an arrow, so services is looked up when the reader runs it and not while the
   * fields are being set up.
   */
  private readonly reader = new PageRead(this.state, {
    call: () => this.services.api.get<{ items: UsedVehicle[]; fuels: string[] }>('used'),
    // Names the parts of the state a read replaces; an open form's draft and files are not among
    // them.
    show: ({ items, fuels }) => ({ items, fuels }),
  });

  constructor(private readonly services: Services) {}

  start(): void {
    this.services.title.set('Used stock');
    void this.reader.start();
  }

  stop(): void {
    this.reader.stop();
  }

  private vehicle(id: number): UsedVehicle | undefined {
    return this.state.get().items.find((car) => car.id === id);
  }

  /** Puts a vehicle's newest version in the list (first when it is new). */
  private keep(car: UsedVehicle): void {
    // Matching by id keeps a known vehicle in its place: with [A, B], a newer B gives [A, B],
    // while an unknown C gives [C, A, B].
    this.state.set((s) => ({
      items: s.items.some((c) => c.id === car.id)
        ? s.items.map((c) => (c.id === car.id ? car : c))
        : [car, ...s.items],
    }));
  }

  /**
   * Clears what an earlier form left behind, so old errors or chosen pictures cannot end up with
   * another vehicle.
   */
  private openForm(editing: number | 'new', draft: UsedDraft): void {
    this.state.set({ editing, draft, invalid: {}, formError: '', files: [], notice: '' });
  }

  openNew(): void {
    // On an empty list the first item is undefined, so emptyDraft has to accept that as well.
    this.openForm('new', emptyDraft(this.state.get().items[0]));
  }

  openEdit(id: number): void {
    const car = this.vehicle(id);
    if (car) this.openForm(id, draftOf(car));
  }

  closeForm(): void {
    // Stays open during a save, because a refusal is shown inside the form. The draft may remain,
    // as openForm replaces it.
    if (!this.state.get().saving) this.state.set({ editing: undefined, files: [] });
  }

  type(field: UsedField, value: string): void {
    this.state.set((s) => {
      // Copied before the delete, so the state object handed out earlier is not changed in place.
      const invalid = { ...s.invalid };
      delete invalid[field];
      return { draft: { ...s.draft, [field]: value } as UsedDraft, invalid, formError: '' };
    });
  }

  choosePictures(files: File[]): void {
    // The new choice replaces the earlier one and is kept even when refused; save checks it again
    // before sending.
    this.state.set({ files, formError: picturesProblem(files) ?? '' });
  }

  /** Saves the open form (adding or changing the vehicle), then sends the pictures chosen. */
  async save(): Promise<void> {
    const s = this.state.get();
    if (s.saving || s.editing === undefined) return;
    const read = readDraft(s.draft, this.services.now());
    if (!read.ok) {
      this.state.set({ invalid: read.invalid });
      return;
    }
    // Checked before the first request, so a bad choice of pictures does not leave a vehicle added
    // without them.
    const tooMany = picturesProblem(s.files);
    if (tooMany) {
      this.state.set({ formError: tooMany });
      return;
    }
    this.state.set({ saving: true, formError: '', error: '' });
    const editing = s.editing;
    // Undefined for a new vehicle, which selects the post of all fields below; a known one is
    // patched with its changes only.
    let car = editing === 'new' ? undefined : this.vehicle(editing);
    const changes = car ? changesOf(car, read.fields) : read.fields;
    // With no field changed the patch is skipped, so a form opened just to add photos goes
    // straight to the upload.
    if (!car || Object.keys(changes).length > 0) {
      const reply = car
        ? await this.services.api.patch<Item>(`used/${car.id}`, changes)
        : await this.services.api.post<Item>('used', read.fields);
      if (!this.reader.active) return;
      if (!reply.ok) {
        this.state.set({ saving: false, formError: reply.message });
        return;
      }
      car = reply.data.item;
      // Comes before editing is set to the id, since the form looks its vehicle up in the list by
      // that id.
      this.keep(car);
      // A vehicle just added is edited from here on, so that a refused picture can be sent again.
      this.state.set({ editing: car.id });
    }
    if (s.files.length > 0) {
      const uploaded = await this.upload(car!.id, s.files);
      if (!this.reader.active) return;
      // The upload has already cleared saving and set the reason, so nothing is left to do here.
      if (!uploaded) return;
    }
    // Uses the value from the start of the save, because the state's editing holds the new id by
    // now.
    const added = editing === 'new';
    this.state.set({
      saving: false,
      editing: undefined,
      files: [],
      notice: `${car!.registrationNumber} is ${added ? 'in stock' : 'saved'}; the app shows it now.`,
    });
  }

  /** Sends pictures; on a refusal the form stays open with the reason and the pictures chosen. */
  private async upload(id: number, files: File[]): Promise<boolean> {
    const form = new FormData();
    // Each file is appended under the same name, so one request carries them all.
    for (const file of files) form.append('photo', file, file.name);
    const reply = await this.services.api.upload<Item>(`used/${id}/photos`, form);
    if (!reply.ok) {
      this.state.set({ saving: false, formError: reply.message });
      return false;
    }
    this.keep(reply.data.item);
    return true;
  }

  async removePhoto(id: number, photoId: number): Promise<void> {
    if (this.state.get().saving) return;
    this.state.set({ saving: true, formError: '' });
    const reply = await this.services.api.delete<Item>(`used/${id}/photos/${photoId}`);
    if (!this.reader.active) return;
    if (reply.ok) this.keep(reply.data.item);
    this.state.set({ saving: false, formError: reply.ok ? '' : reply.message });
  }

  /** Puts a photo first: the one the app's list shows. */
  async makeFirst(id: number, photoId: number): Promise<void> {
    const car = this.vehicle(id);
    if (!car || this.state.get().saving) return;
    // The whole order is sent, not just the first photo: with photos 4, 7, 9 and 9 chosen, ids is
    // [9, 4, 7].
    const ids = [photoId, ...car.photos.map((p) => p.id).filter((other) => other !== photoId)];
    this.state.set({ saving: true, formError: '' });
    const reply = await this.services.api.put<Item>(`used/${id}/photos/order`, { ids });
    if (!this.reader.active) return;
    if (reply.ok) this.keep(reply.data.item);
    this.state.set({ saving: false, formError: reply.ok ? '' : reply.message });
  }

  async setStatus(id: number, status: UsedStatus): Promise<void> {
    const car = this.vehicle(id);
    if (!car || this.state.get().saving) return;
    this.state.set({ saving: true, error: '', notice: '' });
    const reply = await this.services.api.patch<Item>(`used/${id}`, { status });
    if (!this.reader.active) return;
    if (reply.ok) {
      this.keep(reply.data.item);
      const where = status === 'sold' ? 'the app no longer shows it' : 'the app shows it';
      this.state.set({
        saving: false,
        notice: `${car.registrationNumber} is now ${STATUS_TEXT[status].toLowerCase()}; ${where}.`,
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
    // The id is resolved against the list again, so a vehicle that has left it since the question
    // sends nothing.
    const id = this.state.get().removing;
    const car = id === undefined ? undefined : this.vehicle(id);
    if (!car || this.state.get().saving) return;
    this.state.set({ saving: true });
    const reply = await this.services.api.delete<{ removed: number }>(`used/${car.id}`);
    if (!this.reader.active) return;
    // This reply carries no vehicle, so the list is filtered here. A refusal closes the dialog
    // too, and its reason appears on the page.
    if (reply.ok) {
      this.state.set((s) => ({
        saving: false,
        removing: undefined,
        items: s.items.filter((c) => c.id !== car.id),
        notice: `${car.registrationNumber} is removed with its photos.`,
      }));
    } else this.state.set({ saving: false, removing: undefined, error: reply.message });
  }
}
