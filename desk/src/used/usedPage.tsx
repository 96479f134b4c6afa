/*
 * Draws the used stock page: the table of vehicles, the form to add or edit one, and the question
 * before a removal. The components keep no state of their own; they read the controller's state
 * through useStore and send clicks and typing back to its methods. Both dialogs stay in the view
 * and open according to the state's editing and removing. The definition at the end pairs the view
 * with a factory for its controller.
 */
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import type { Column } from '../ui/DataTable';
import { DataTable } from '../ui/DataTable';
import { Dialog } from '../ui/Dialog';
import { Field, PICTURE_LIMITS, PicturesField, Select } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { pictureSrc, rupees, STATUS_TEXT, type UsedField, type UsedVehicle } from './rules';
import { UsedCtrl } from './usedCtrl';

/**
 * The form's plain text inputs, in the order they are drawn. The field names are keys of both the
 * draft and the error map, so one entry connects an input to its value, its message and ctrl.type.
 * Setting numeric only asks for a number keypad; the value stays text until it is saved. Fuel and
 * Certified are left out because they are drawn as selects.
 */
const TEXT_FIELDS: { field: UsedField; label: string; hint?: string; numeric?: boolean }[] = [
  { field: 'registrationNumber', label: 'Registration No.' },
  { field: 'model', label: 'Model' },
  { field: 'variant', label: 'Variant' },
  { field: 'year', label: 'Year', numeric: true },
  { field: 'kms', label: 'Kms Run', numeric: true },
  { field: 'price', label: 'Price (₹)', numeric: true },
  { field: 'color', label: 'Color' },
  { field: 'transmission', label: 'Transmission' },
  { field: 'owners', label: 'Owners so far', hint: '1 shows “1st Owner”', numeric: true },
  {
    field: 'warranty',
    label: 'Under warranty',
    hint: 'Till when, e.g. Till 31-03-2027; empty: no',
  },
  { field: 'contact', label: 'Dealer’s phone number' },
  { field: 'dealerName', label: 'Dealer’s name' },
];

/**
 * Offers the status changes that make sense from the present one: an available vehicle can be
 * reserved or sold, a reserved one sold or put back on sale, and a sold one only put back. Edit
 * and Remove are there in each status.
 */
function StatusActions({ ctrl, car }: { ctrl: UsedCtrl; car: UsedVehicle }) {
  const s = useStore(ctrl.state);
  const name = car.registrationNumber;
  // The registration number goes into each aria-label, because the same button texts repeat on
  // every row. Status buttons are disabled while a change is saved; Edit and Remove send nothing
  // by themselves, so they stay enabled.
  return (
    <div className="actions">
      <button type="button" aria-label={`Edit ${name}`} onClick={() => ctrl.openEdit(car.id)}>
        Edit
      </button>
      {car.status !== 'reserved' && car.status !== 'sold' && (
        <button
          type="button"
          aria-label={`Reserve ${name}`}
          disabled={s.saving}
          onClick={() => void ctrl.setStatus(car.id, 'reserved')}
        >
          Reserve
        </button>
      )}
      {car.status !== 'sold' && (
        <button
          type="button"
          aria-label={`Mark sold: ${name}`}
          disabled={s.saving}
          onClick={() => void ctrl.setStatus(car.id, 'sold')}
        >
          Mark sold
        </button>
      )}
      {car.status !== 'available' && (
        <button
          type="button"
          aria-label={`Back on sale: ${name}`}
          disabled={s.saving}
          onClick={() => void ctrl.setStatus(car.id, 'available')}
        >
          Back on sale
        </button>
      )}
      <button
        type="button"
        className="danger"
        aria-label={`Remove ${name}`}
        onClick={() => ctrl.askRemove(car.id)}
      >
        Remove
      </button>
    </div>
  );
}

/**
 * In these columns value gives plain text for the table to work with, and cell, where present,
 * gives what is drawn instead. The controller is passed in for the action buttons.
 */
function columns(ctrl: UsedCtrl): Column<UsedVehicle>[] {
  return [
    {
      id: 'photo',
      header: 'Photo',
      value: (c) => String(c.photos.length),
      // The first photo in the list serves as the thumbnail, which is why makeFirst changes this
      // picture. Without photos, the text tells whether the vehicle has drawings.
      cell: (c) =>
        c.photos[0] ? (
          <img
            className="used-thumb"
            src={pictureSrc(c.photos[0].thumbUrl)}
            alt={`${c.model}, photo 1 of ${c.photos.length}`}
          />
        ) : (
          <span className="muted">{c.drawings > 0 ? 'Drawn pictures' : 'No photo'}</span>
        ),
    },
    {
      id: 'registration',
      header: 'Registration No.',
      value: (c) => c.registrationNumber,
      sortable: true,
      filter: { kind: 'text' },
    },
    {
      id: 'vehicle',
      header: 'Vehicle',
      // The trim drops the space left at the end when the variant is empty.
      value: (c) => `${c.model} ${c.variant}`.trim(),
      sortable: true,
      filter: { kind: 'text' },
    },
    { id: 'year', header: 'Year', value: (c) => String(c.year), sortable: true },
    {
      id: 'kms',
      header: 'Kms Run',
      // Padded with zeros so that text order agrees with number order: 9500 becomes 000009500 and
      // comes before 000012000, whereas the bare text "9500" would come after "12000".
      value: (c) => String(c.kms).padStart(9, '0'),
      // Draws the number itself, so the padding is not seen.
      cell: (c) => rupees(c.kms),
    },
    {
      id: 'price',
      header: 'Price',
      // Padded as the kilometres are, but to ten digits; this column is sortable, and prices of up
      // to ten digits keep their number order as text.
      value: (c) => String(c.price).padStart(10, '0'),
      cell: (c) => `₹ ${rupees(c.price)}`,
      sortable: true,
    },
    {
      id: 'status',
      header: 'Status',
      // The raw status, not its label, since the filter's options below use the same raw values.
      value: (c) => c.status,
      cell: (c) => STATUS_TEXT[c.status],
      filter: {
        kind: 'choice',
        options: (['available', 'reserved', 'sold'] as const).map((v) => ({
          value: v,
          label: STATUS_TEXT[v],
        })),
      },
    },
    {
      id: 'actions',
      header: 'Actions',
      // Buttons have no text worth sorting or filtering, so the value is empty.
      value: () => '',
      cell: (c) => <StatusActions ctrl={ctrl} car={c} />,
    },
  ];
}

/**
 * One form serves both adding and editing. When a new vehicle is stored but its pictures are
 * refused, editing turns into its id, so the title changes to Edit and the photo list can appear
 * while the dialog stays open.
 */
function VehicleForm({ ctrl }: { ctrl: UsedCtrl }) {
  const s = useStore(ctrl.state);
  // Looked up in the list on each render, so a photo removed or moved first shows as soon as the
  // controller has merged the reply.
  const car = typeof s.editing === 'number' ? s.items.find((c) => c.id === s.editing) : undefined;
  const title = car ? `Edit ${car.registrationNumber}` : 'Add a used vehicle';
  // The fuel select puts the draft's fuel in front when the list lacks it: with fuels Petrol and
  // Diesel and a draft of CNG, the options are CNG, Petrol, Diesel. Without this the present value
  // would have no option. The photo buttons act at once, apart from Save, and the first photo has
  // no "Make first".
  return (
    <Dialog title={title} open={s.editing !== undefined} onClose={() => ctrl.closeForm()} wide>
      <form
        className="used-form"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load the page anew and
          // lose the draft.
          event.preventDefault();
          void ctrl.save();
        }}
      >
        <div className="used-fields">
          {TEXT_FIELDS.map(({ field, label, hint, numeric }) => (
            <Field
              key={field}
              label={label}
              value={s.draft[field]}
              error={s.invalid[field]}
              {...(hint ? { hint } : {})}
              {...(numeric ? { inputMode: 'numeric' as const } : {})}
              onValue={(value) => ctrl.type(field, value)}
            />
          ))}
          <Select
            label="Fuel"
            value={s.draft.fuel}
            options={(s.fuels.includes(s.draft.fuel) ? s.fuels : [s.draft.fuel, ...s.fuels]).map(
              (fuel) => ({ value: fuel, label: fuel }),
            )}
            onValue={(value) => ctrl.type('fuel', value)}
          />
          <Select
            label="Certified"
            value={s.draft.certified}
            options={[
              { value: '', label: 'Not said' },
              { value: 'yes', label: 'Yes' },
              { value: 'no', label: 'No' },
            ]}
            onValue={(value) => ctrl.type('certified', value)}
          />
        </div>
        {car && car.photos.length > 0 && (
          <ul className="used-photos" aria-label="Photos">
            {car.photos.map((photo, at) => (
              <li key={photo.id}>
                <img src={pictureSrc(photo.thumbUrl)} alt={`Photo ${at + 1}`} />
                {at > 0 && (
                  <button
                    type="button"
                    disabled={s.saving}
                    aria-label={`Make first: photo ${at + 1}`}
                    onClick={() => void ctrl.makeFirst(car.id, photo.id)}
                  >
                    Make first
                  </button>
                )}
                <button
                  type="button"
                  disabled={s.saving}
                  aria-label={`Remove: photo ${at + 1}`}
                  onClick={() => void ctrl.removePhoto(car.id, photo.id)}
                >
                  Remove
                </button>
              </li>
            ))}
          </ul>
        )}
        <PicturesField
          label="Add photos"
          hint={`${PICTURE_LIMITS}, 10 at a time. The first photo is the one the app’s list shows.`}
          onPictures={(files) => ctrl.choosePictures(files)}
        />
        <Notice text={s.formError} />
        <div className="dialog-actions">
          <button type="submit" className="primary" disabled={s.saving}>
            {s.saving ? 'Saving…' : 'Save'}
          </button>
          <button type="button" disabled={s.saving} onClick={() => ctrl.closeForm()}>
            Cancel
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * Asks before a removal; cancelling only clears the id, and the request is sent by confirmRemove.
 */
function RemoveDialog({ ctrl }: { ctrl: UsedCtrl }) {
  const s = useStore(ctrl.state);
  // With no removal waiting, the id is undefined and matches no vehicle. The dialog opens on the
  // vehicle found, so it also closes once that vehicle has left the list.
  const car = s.items.find((c) => c.id === s.removing);
  return (
    <Dialog
      title="Remove this vehicle?"
      open={car !== undefined}
      onClose={() => ctrl.cancelRemove()}
    >
      {car && (
        <>
          <p>
            {car.registrationNumber}, {car.model} {car.variant}, leaves the app and the desk with
            its {car.photos.length} photo{car.photos.length === 1 ? '' : 's'}. Its enquiries are
            kept. To keep it on record, mark it sold instead.
          </p>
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
 * Errors and notices of the page stand above the table, while those of an open form are shown
 * inside the form. Until the first read ends, a line of text takes the table's place, so the "No
 * used vehicles yet" message is not shown too early.
 */
function UsedView({ ctrl, title }: PageProps<UsedCtrl>) {
  const s = useStore(ctrl.state);
  return (
    <main data-page="used">
      <h1>{title}</h1>
      <p className="muted">
        The app’s used vehicles list shows every vehicle on sale or reserved, at once after each
        change; a sold one stays here for the record. Every change goes to the audit trail.
      </p>
      <p>
        <button type="button" className="primary" onClick={() => ctrl.openNew()}>
          Add a used vehicle
        </button>
      </p>
      <Notice text={s.error} />
      <Notice text={s.notice} kind="success" />
      {s.loading ? (
        <p className="muted">Reading the used stock…</p>
      ) : (
        <DataTable
          caption="Used vehicles, newest first"
          columns={columns(ctrl)}
          rows={s.items}
          rowKey={(c) => String(c.id)}
          empty="No used vehicles yet. Add one to show it in the app."
          pageSize={50}
        />
      )}
      <VehicleForm ctrl={ctrl} />
      <RemoveDialog ctrl={ctrl} />
    </main>
  );
}

/**
 * The controller comes from a factory, so it is built with the services it is handed rather than
 * when this module loads.
 */
export const page = definePage({
  createController: (services) => new UsedCtrl(services),
  View: UsedView,
});
