/*
 * Drives the booking search against a scripted backend and a fixed clock, and checks the addresses
 * it asks for. Each test opens a started controller whose first search has already been answered,
 * so index 0 of the sent requests is that opening search and index 1 the one the test causes.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle, staffOf } from '../testing/fakes';
import { BookingSearchCtrl } from './searchCtrl';

const empty = { body: { items: [], total: 0, page: 1, pageSize: 50 } };

async function open(query = '') {
  // 10:00 at +05:30 is 26 December in the controller's default zone, which fixes the expected
  // range: seven days back is the 19th.
  const services = fakeServices(new Date('2026-12-26T10:00:00+05:30'));
  services.session.signedIn({ staff: staffOf(['service']), csrfToken: 'c' });
  services.backend.on('GET bookings', empty);
  const ctrl = new BookingSearchCtrl(services, new URLSearchParams(query));
  ctrl.start();
  await settle();
  return { services, ctrl };
}

describe('finding bookings', () => {
  it('starts with the last week, in the dealership’s days', async () => {
    const { services } = await open();
    expect(services.backend.sent('GET bookings')[0]?.url).toBe(
      '/api/desk/bookings?from=2026-12-19&to=2026-12-26&page=1&pageSize=50',
    );
  });

  it('searches every day by a customer when both days are left empty', async () => {
    const { services, ctrl } = await open();
    ctrl.change('from', '');
    ctrl.change('to', '');
    ctrl.change('mobile', ' 98765 ');
    await ctrl.search();
    expect(services.backend.sent('GET bookings')[1]?.url).toBe(
      '/api/desk/bookings?mobile=98765&page=1&pageSize=50',
    );
  });

  it('refuses a last day before the first, asking nothing', async () => {
    const { services, ctrl } = await open();
    ctrl.change('from', '2026-12-20');
    ctrl.change('to', '2026-12-10');
    await ctrl.search();
    expect(ctrl.state.get().fieldErrors.to).toBe('The last day comes on or after the first day.');
    // Still one request, the opening one: the check stopped the search before any call.
    expect(services.backend.sent('GET bookings')).toHaveLength(1);
  });

  it('pages on the backend and shows its refusal', async () => {
    const { services, ctrl } = await open();
    // This later answer for the same route takes the place of the empty list given in open.
    services.backend.on('GET bookings', {
      status: 400,
      body: { status: 'Failure', message: 'The field "mobile" is not in the expected form.' },
    });
    await ctrl.goToPage(3);
    expect(services.backend.sent('GET bookings')[1]?.url).toContain('page=3');
    expect(ctrl.state.get().error).toBe('The field "mobile" is not in the expected form.');
  });
});
