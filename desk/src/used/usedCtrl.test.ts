/*
 * Checks the used vehicle form's rules on their own, then the page's controller against a fake
 * backend. The rule tests mostly start from one valid vehicle turned into a draft and change a
 * field or two, so a failure points at those fields. The page tests script the replies, call the
 * controller in the order a member would act, and compare both its state and the requests sent.
 * They await `settle` after `start`, so the stock list is there before they act.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle } from '../testing/fakes';
import {
  changesOf,
  draftOf,
  emptyDraft,
  picturesProblem,
  readDraft,
  type UsedVehicle,
} from './rules';
import { UsedCtrl } from './usedCtrl';

/**
 * Fixed, because the latest year allowed is counted from it: 2026 + 1 = 2027.
 */
const NOW = new Date('2026-12-26T10:00:00+05:30');

/**
 * Valid as it stands, so a test can spoil one field and expect no other complaint. `certified`
 * null becomes '' in the draft and null again when read.
 */
const CAR: UsedVehicle = {
  id: 7,
  registrationNumber: 'TN 30 DX 4410',
  model: 'Velmox Strada 160',
  variant: 'Disc',
  fuel: 'Petrol',
  year: 2021,
  kms: 18250,
  price: 74500,
  color: 'Red',
  transmission: 'Manual',
  owners: 1,
  certified: null,
  warranty: '',
  contact: '+91 427 245 1111',
  dealerName: 'Varnel Dorvik Salem',
  status: 'available',
  ownership: '1st Owner',
  photos: [],
  drawings: 0,
  createdAt: '2026-12-26T09:00:00+05:30',
};

describe('the used vehicle form', () => {
  it('reads a filled form as the backend takes it, grouping commas and all', () => {
    // The rupee sign, blank and comma are stripped, so the price reads as 74500, the same as in
    // `CAR`.
    const draft = { ...draftOf(CAR), price: '₹ 74,500', certified: 'yes' as const };
    // Takes out what the form does not hold; the `void` line merely counts as a use of those
    // names.
    const { id, status, ownership, photos, drawings, createdAt, ...fields } = CAR;
    void [id, status, ownership, photos, drawings, createdAt];
    expect(readDraft(draft, NOW)).toEqual({ ok: true, fields: { ...fields, certified: true } });
  });

  // Each row breaks one rule: 2028 is past 2027, the minus sign is not stripped and so fails the
  // digits check, 0 is below 1, and blanks count as empty after trimming.
  it.each([
    ['year', 'next year but one', '2028', /2027/],
    ['year', 'text', 'new', /year/],
    ['kms', 'a minus sign', '-4', /kilometres/],
    ['price', 'text', 'a lot', /rupees/],
    ['owners', 'none', '0', /1 or more/],
    ['model', 'blanks', '   ', /model/],
    ['registrationNumber', 'nothing', '', /registration/],
  ] as const)('refuses a %s of %s', (field, _what, text, why) => {
    const read = readDraft({ ...draftOf(CAR), [field]: text }, NOW);
    expect(read.ok).toBe(false);
    if (!read.ok) {
      // The exact list of keys also proves that the untouched fields pass.
      expect(Object.keys(read.invalid)).toEqual([field]);
      expect(read.invalid[field]).toMatch(why);
    }
  });

  it('sends only what changed, and fills a new form with the dealer’s own lines', () => {
    const read = readDraft({ ...draftOf(CAR), price: '70000', certified: 'no' }, NOW);
    // A refused draft would make this `false` and fail the comparison. Unchanged fields must
    // survive the trip through text, or they would show up here as changes.
    expect(read.ok && changesOf(CAR, read.fields)).toEqual({ price: 70000, certified: false });
    expect(emptyDraft(CAR)).toMatchObject({ contact: CAR.contact, dealerName: CAR.dealerName });
  });

  // The sizes and counts sit just past the limits: 9 MB against 8, 11 files against 10.
  it.each([
    [[{ name: 'a.png', size: 1000, type: 'image/png' }], undefined],
    [[{ name: 'a.gif', size: 1000, type: 'image/gif' }], /a.gif is not a JPEG/],
    [[{ name: 'a.jpg', size: 9 * 1024 * 1024, type: 'image/jpeg' }], /larger than 8 MB/],
    [
      Array.from({ length: 11 }, () => ({ name: 'a.png', size: 1, type: 'image/png' })),
      /at most 10/,
    ],
  ])('checks chosen pictures before sending them (%#)', (files, problem) => {
    const found = picturesProblem(files);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});

describe('the used stock page', () => {
  function setUp() {
    const services = fakeServices(NOW);
    // Set before `start`, which reads the list.
    services.backend.on('GET used', { body: { items: [CAR], fuels: ['Petrol', 'Electric'] } });
    const ctrl = new UsedCtrl(services);
    ctrl.start();
    return { services, ctrl };
  }

  it('adds a vehicle, then its pictures; a refused picture keeps the form open on the new vehicle', async () => {
    const { services, ctrl } = setUp();
    await settle();
    const added = { ...CAR, id: 8, registrationNumber: 'KA 01 A 1' };
    // The photo replies are used in turn: the first upload is refused, the second accepted.
    services.backend.on('POST used', { body: { item: added } }).on('POST used/8/photos', [
      {
        status: 400,
        body: {
          status: 'Failure',
          message: 'Picture 2 of 2 is not a JPEG, PNG or WebP picture.',
        },
      },
      {
        body: { item: { ...added, photos: [{ id: 1, url: '/media/a', thumbUrl: '/media/b' }] } },
      },
    ]);
    ctrl.openNew();
    // Fills every field, since a new form starts with required ones empty.
    for (const [field, value] of Object.entries(draftOf(added))) {
      ctrl.type(field as keyof ReturnType<typeof draftOf>, value);
    }
    const files = [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['b'], 'b.png', { type: 'image/png' }),
    ];
    ctrl.choosePictures(files);
    await ctrl.save();
    // The vehicle itself was stored, so the form now edits number 8 and no longer a new one.
    expect(ctrl.state.get()).toMatchObject({
      editing: 8,
      formError: expect.stringMatching(/Picture 2 of 2/),
    });
    expect(ctrl.state.get().items.map((c) => c.id)).toEqual([8, 7]);

    // Saving again must send only the pictures: still one POST for the vehicle, but two for its
    // photos.
    await ctrl.save();
    expect(services.backend.sent('POST used')).toHaveLength(1);
    expect(services.backend.sent('POST used/8/photos')).toHaveLength(2);
    const upload = services.backend.sent('POST used/8/photos')[1]!;
    expect(upload.body).toBeInstanceOf(FormData);
    // Must stay unset: for FormData the browser writes this header itself, with the boundary that
    // separates the parts.
    expect(upload.headers['Content-Type']).toBeUndefined();
    expect(ctrl.state.get()).toMatchObject({
      editing: undefined,
      notice: expect.stringMatching(/KA 01 A 1 is saved; the app shows it/),
    });
    expect(ctrl.state.get().items[0]!.photos).toHaveLength(1);
  });

  it('marks a vehicle sold, and removes one only once confirmed', async () => {
    const { services, ctrl } = setUp();
    await settle();
    // Lays the sent fields over `CAR`, so the reply reflects the change asked for.
    services.backend
      .on('PATCH used/7', (request) => ({
        body: { item: { ...CAR, ...(JSON.parse(request.body as string) as object) } },
      }))
      .on('DELETE used/7', { body: { removed: 7 } });
    await ctrl.setStatus(7, 'sold');
    expect(services.backend.sent('PATCH used/7')[0]!.json).toEqual({ status: 'sold' });
    expect(ctrl.state.get().items[0]!.status).toBe('sold');
    expect(ctrl.state.get().notice).toMatch(/no longer shows it/);

    services.backend.on('PUT used/7/photos/order', { body: { item: CAR } });
    const photos = [1, 2, 3].map((id) => ({ id, url: `/media/${id}`, thumbUrl: `/media/${id}` }));
    // `CAR` has no photos, so three are put straight into the state. Making 3 the first must keep
    // the others in order: 1, 2, 3 becomes 3, 1, 2.
    ctrl.state.set({ items: [{ ...CAR, photos }] });
    await ctrl.makeFirst(7, 3);
    expect(services.backend.sent('PUT used/7/photos/order')[0]!.json).toEqual({ ids: [3, 1, 2] });

    // Cancelling forgets the vehicle asked about, so the confirmation after it sends no DELETE;
    // only a new request followed by a confirmation does.
    ctrl.askRemove(7);
    ctrl.cancelRemove();
    await ctrl.confirmRemove();
    expect(services.backend.sent('DELETE used/7')).toHaveLength(0);
    ctrl.askRemove(7);
    await ctrl.confirmRemove();
    expect(ctrl.state.get().items).toEqual([]);
  });
});
