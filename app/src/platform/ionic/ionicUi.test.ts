/*
 * Runs the Ionic-backed `Ui` against fakes of `./overlays`, so no real overlay is drawn. The fakes
 * record what is created in two shared arrays, which the busy and toast cases read once the
 * promise chains have run. The popup cases need no fakes: they compare the returned mark-up
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeLoading {
  shown: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<void>;
}

const loadings: FakeLoading[] = [];
const toasts: unknown[] = [];

vi.mock('./overlays', () => ({
  safe: (text: string) => text,
  createAnimation: () => ({ addElement: () => ({ duration: () => ({}) }) }),
  alertController: {},
  loadingController: {
    create: async () => {
      let dismissed: () => void = () => {};
      const gone = new Promise<void>((resolve) => (dismissed = resolve));
      const loading: FakeLoading = {
        shown: false,
        present: async () => void (loading.shown = true),
        dismiss: async () => {
          const was = loading.shown;
          loading.shown = false;
          dismissed();
          return was;
        },
        onDidDismiss: () => gone,
      };
      loadings.push(loading);
      return loading;
    },
  },
  toastController: {
    create: async (options: unknown) => {
      toasts.push(options);
      return { present: async () => {} };
    },
  },
}));

/**
 * Imported only here, after the arrays exist and the mock is registered, because the fakes'
 * `create` functions write to both arrays.
 */
const { ionicUi, popupMessage } = await import('./ionicUi');

/**
 * A timer callback runs after the promise callbacks already queued, so a step without `settle`
 * before it acts while the overlay is still pending.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Emptied in place: the fakes hold on to these same arrays for the whole run.
beforeEach(() => {
  loadings.length = 0;
  toasts.length = 0;
});

describe('busy overlay', () => {
  // In show, hide, show the first wait is hidden before its overlay is made, so only the second
  // creates one. In show, show, settle, hide the second show joins the first, so one hide is
  // enough.
  it.each([
    [['show'], 1],
    [['show', 'hide'], 0],
    [['show', 'hide', 'show'], 1],
    [['show', 'settle', 'hide', 'show'], 1],
    [['show', 'settle', 'hide', 'settle', 'show', 'hide'], 0],
    [['show', 'show', 'settle', 'hide'], 0],
    [['hide'], 0],
  ])('after %j, %i overlay shows', async (steps, expected) => {
    const ui = ionicUi();
    for (const step of steps) {
      if (step === 'show') ui.showBusy();
      else if (step === 'hide') ui.hideBusy();
      else await settle();
    }
    await settle();
    // Counts overlays still up, not those made: show, settle, hide, show makes two and leaves one.
    expect(loadings.filter((l) => l.shown)).toHaveLength(expected);
  });
});

describe('toasts', () => {
  it.each([
    ['success', 'success'],
    ['warning', 'warning'],
    ['error', 'danger'],
  ] as const)('%s toasts hide after 2000 ms and carry their kind', async (kind, colour) => {
    ionicUi().toast(kind, 'Saved');
    await settle();
    expect(toasts).toEqual([
      expect.objectContaining({
        message: 'Saved',
        duration: 2000,
        color: colour,
        htmlAttributes: expect.objectContaining({ 'data-kind': kind }),
      }),
    ]);
  });
});

describe('popup rows', () => {
  it('are put in as text, and their link carries the address exactly', () => {
    const message = popupMessage({
      title: 'Contact',
      text: 'Lines:',
      rows: [
        { text: 'Desk <img src=x onerror=alert(1)>', heading: true },
        {
          text: '+91 427-244 "1234"',
          action: { label: 'Call', href: 'tel:+91 427-244 "1234"', run: () => {} },
        },
      ],
      buttons: [],
    });
    // The link's index is 1 because heading rows count too; a tap uses it to look up the row in
    // `popup.rows`.
    expect(message).toBe(
      'Lines:' +
        '<div class="popup-row popup-row-heading"><span class="popup-row-text">Desk &lt;img src=x onerror=alert(1)&gt;</span></div>' +
        '<div class="popup-row"><span class="popup-row-text">+91 427-244 &quot;1234&quot;</span>' +
        '<a class="popup-row-action" role="button" data-popup-row="1" href="tel:+91 427-244 &quot;1234&quot;" aria-label="Call"></a></div>',
    );
    expect(popupMessage({ title: 'Empty', buttons: [] })).toBeUndefined();
  });
});
