/*
 * Holds the release list together with the form that publishes a new one. Opening the page reads
 * the list through PageRead; edit changes the form, and publish checks the version, posts it and
 * replaces the list with the one in the reply. Both paths write to the same state, which the view
 * draws from.
 */
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

export interface AppRelease {
  version: string;
  forceUpdate: boolean;
  allowUpdate: boolean;
  releasedAt: string;
}

export interface ReleasesState {
  loading: boolean;
  error: string;
  notice: string;
  items: AppRelease[];
  version: string;
  force: boolean;
  invalid: string;
  saving: boolean;
}

/** A version as the app's check compares them: one to four dotted numbers. */
export function isVersion(text: string): boolean {
  return /^\d{1,5}(?:\.\d{1,5}){0,3}$/.test(text.trim());
}

/** The owner's app releases: the list, and publishing a new one (forced or offered). */
export class ReleasesCtrl implements PageController {
  /**
   * Must stay above reader, whose initializer passes this.state on.
   */
  readonly state = new State<ReleasesState>({
    loading: true,
    error: '',
    notice: '',
    items: [],
    version: '',
    force: false,
    invalid: '',
    saving: false,
  });
  private readonly reader = new PageRead(this.state, {
    call: () => this.services.api.get<{ items: AppRelease[] }>('releases'),
    show: ({ items }) => ({ items }),
  });

  constructor(private readonly services: Services) {}

  start(): void {
    this.services.title.set('App releases');
    void this.reader.start();
  }

  stop(): void {
    this.reader.stop();
  }

  /**
   * Any edit drops the last refusal and the success notice, since both speak of the earlier text.
   */
  edit(patch: Partial<Pick<ReleasesState, 'version' | 'force'>>): void {
    this.state.set({ ...patch, invalid: '', notice: '' });
  }

  async publish(): Promise<void> {
    // This snapshot is what gets posted, and the notice reads force from it because the same
    // update resets the form's own force to false.
    const s = this.state.get();
    if (s.saving) return;
    const version = s.version.trim();
    if (!isVersion(version)) {
      this.state.set({ invalid: 'Write the version as dotted numbers, like 1.2.0.' });
      return;
    }
    this.state.set({ saving: true, error: '', notice: '' });
    const reply = await this.services.api.post<{ items: AppRelease[] }>('releases', {
      version,
      force: s.force,
    });
    // After the page has stopped, a late reply must not write to its state.
    if (!this.reader.active) return;
    if (reply.ok) {
      this.state.set({
        saving: false,
        items: reply.data.items,
        version: '',
        force: false,
        notice: `Version ${version} is published${s.force ? ': older apps must update' : ''}.`,
      });
    } else {
      this.state.set({ saving: false, invalid: reply.message });
    }
  }
}
