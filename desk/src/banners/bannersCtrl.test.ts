/*
 * Checks the pure reordering by itself, then the banners controller against a scripted backend.
 * The controller tests start it, let the first read settle, act as the page would, and look at
 * both the requests sent and the state left behind.
 */
import { describe, expect, it } from 'vitest';
import type { HomeBanner } from '../core/api/types';
import { fakeServices, settle } from '../testing/fakes';
import { BannersCtrl, moved } from './bannersCtrl';

const banner = (id: number): HomeBanner => ({
  id,
  title: `Offer ${id}`,
  url: `/media/photos/${id}-banner.webp`,
  thumbUrl: `/media/photos/${id}-thumb.webp`,
  uploaded: true,
});

describe('ordering banners', () => {
  // The first two rows move a banner by one place; the next two push against an end and change
  // nothing; the last names an id that is not in the list, which also leaves the order alone.
  it.each([
    [[1, 2, 3], 3, -1, [1, 3, 2]],
    [[1, 2, 3], 1, 1, [2, 1, 3]],
    [[1, 2, 3], 1, -1, [1, 2, 3]],
    [[1, 2, 3], 3, 1, [1, 2, 3]],
    [[1, 2, 3], 9, 1, [1, 2, 3]],
  ])('%j with %i moved by %i is %j', (ids, id, by, order) => {
    expect(moved(ids, id, by)).toEqual(order);
  });
});

describe('the banners page', () => {
  it('asks for a title and a picture before uploading, then shows the new list', async () => {
    const services = fakeServices();
    services.backend
      .on('GET banners', { body: { items: [banner(1)] } })
      .on('POST banners', { body: { items: [banner(1), banner(2)] } });
    const ctrl = new BannersCtrl(services);
    ctrl.start();
    await settle();
    await ctrl.upload();
    expect(ctrl.state.get().invalid).toMatch(/title/);
    ctrl.editTitle('Monsoon check-up');
    await ctrl.upload();
    expect(ctrl.state.get().invalid).toMatch(/picture/);
    ctrl.choosePictures([new File(['x'], 'a.png', { type: 'image/png' })]);
    await ctrl.upload();
    // The first request already carries the title and the picture, which also proves that the two
    // refused tries sent nothing.
    const sent = services.backend.sent('POST banners')[0]!.body as FormData;
    expect(sent.get('title')).toBe('Monsoon check-up');
    expect((sent.get('photo') as File).name).toBe('a.png');
    expect(ctrl.state.get()).toMatchObject({
      title: '',
      files: [],
      notice: expect.stringMatching(/on the app’s home/),
    });
    expect(ctrl.state.get().items).toHaveLength(2);
  });

  it('sends the whole new order when a banner moves', async () => {
    const services = fakeServices();
    services.backend
      .on('GET banners', { body: { items: [banner(1), banner(2)] } })
      .on('PUT banners/order', { body: { items: [banner(2), banner(1)] } });
    const ctrl = new BannersCtrl(services);
    ctrl.start();
    await settle();
    await ctrl.move(2, -1);
    // Moving banner 2 up sends both ids, not just the one moved; the notice then counts places
    // from 1.
    expect(services.backend.sent('PUT banners/order')[0]!.json).toEqual({ ids: [2, 1] });
    expect(ctrl.state.get().notice).toBe('Offer 2 is now banner 1 of 2.');
  });
});
