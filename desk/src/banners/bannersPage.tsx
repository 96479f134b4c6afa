/*
 * Shows the upload form, the ordered list of banners and the question before a removal. All of it
 * is drawn from the controller's state, and the buttons and fields only call the controller, which
 * sets the state anew. The dialog works the same way: asking for a removal puts an id in the
 * state, and the dialog opens once that id matches a banner.
 */
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import { Dialog } from '../ui/Dialog';
import { Field, PICTURE_LIMITS, PicturesField } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { pictureSrc } from '../used/rules';
import { BannersCtrl } from './bannersCtrl';

/**
 * The dialog is open while the id to remove names a banner in the list. Cancelling clears that id,
 * and so does the end of the removal, whether done or refused, which closes the dialog. The
 * content is guarded as well, since there is no title to show when no banner is found.
 */
function RemoveDialog({ ctrl }: { ctrl: BannersCtrl }) {
  const s = useStore(ctrl.state);
  const banner = s.items.find((item) => item.id === s.removing);
  return (
    <Dialog
      title="Remove this banner?"
      open={banner !== undefined}
      onClose={() => ctrl.cancelRemove()}
    >
      {banner && (
        <>
          <p>“{banner.title}” leaves the app’s home at once.</p>
          <div className="dialog-actions">
            <button
              type="button"
              className="danger"
              disabled={s.saving}
              onClick={() => void ctrl.confirmRemove()}
            >
              Remove
            </button>
            <button type="button" onClick={() => ctrl.cancelRemove()}>
              Keep it
            </button>
          </div>
        </>
      )}
    </Dialog>
  );
}

/**
 * Three notices keep the messages apart: invalid for the upload form, error for a refused move or
 * removal, and notice for a success. While saving is set, the upload, move and confirm buttons are
 * disabled, in step with the controller, which turns down a second write. Move up is disabled at
 * index 0 and Move down at the last index, so a list of one has both disabled.
 */
function BannersView({ ctrl, title }: PageProps<BannersCtrl>) {
  const s = useStore(ctrl.state);
  return (
    <main data-page="banners">
      <h1>{title}</h1>
      <p className="muted">
        The app’s home shows these banners in this order, each change at once. Pictures are cut to
        the home’s 2 : 1 box from their middle.
      </p>
      <form
        className="banner-form"
        aria-label="Add banners"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the title and the chosen pictures.
          event.preventDefault();
          void ctrl.upload();
        }}
      >
        <Field
          label="Title"
          value={s.title}
          maxLength={80}
          hint="Read out to those who cannot see the picture"
          onValue={(value) => ctrl.editTitle(value)}
        />
        <PicturesField
          label="Pictures"
          hint={`${PICTURE_LIMITS}; one banner per picture.`}
          onPictures={(files) => ctrl.choosePictures(files)}
        />
        <button type="submit" className="primary" disabled={s.saving}>
          {s.saving ? 'Uploading…' : 'Upload'}
        </button>
      </form>
      <Notice text={s.invalid} />
      <Notice text={s.error} />
      <Notice text={s.notice} kind="success" />
      {s.loading ? (
        <p className="muted">Reading the banners…</p>
      ) : s.items.length === 0 ? (
        <p className="muted">No banners: the app’s home shows its plain background.</p>
      ) : (
        <ol className="banner-list" aria-label="Banners, in the order home shows them">
          {s.items.map((banner, at) => (
            <li key={banner.id}>
              <img src={pictureSrc(banner.thumbUrl)} alt={banner.title} />
              <span className="banner-title">{banner.title}</span>
              <div className="actions">
                <button
                  type="button"
                  aria-label={`Move up: ${banner.title}, banner ${at + 1}`}
                  disabled={s.saving || at === 0}
                  onClick={() => void ctrl.move(banner.id, -1)}
                >
                  Move up
                </button>
                <button
                  type="button"
                  aria-label={`Move down: ${banner.title}, banner ${at + 1}`}
                  disabled={s.saving || at === s.items.length - 1}
                  onClick={() => void ctrl.move(banner.id, 1)}
                >
                  Move down
                </button>
                <button
                  type="button"
                  className="danger"
                  aria-label={`Remove ${banner.title}, banner ${at + 1}`}
                  onClick={() => ctrl.askRemove(banner.id)}
                >
                  Remove
                </button>
              </div>
            </li>
          ))}
        </ol>
      )}
      <RemoveDialog ctrl={ctrl} />
    </main>
  );
}

export const page = definePage({
  createController: (services) => new BannersCtrl(services),
  View: BannersView,
});
