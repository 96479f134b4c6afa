import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { ShowroomDetailCtrl } from './showroomDetailCtrl';

function outlet(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    dealer: {
      id,
      dealer_name: name,
      address: 'Omalur Main Road, Salem',
      email: `outlet${id}@varneldorvik.in`,
      working_hours: '9 AM - 7 PM',
      lat: 11.6643,
      lon: 78.146,
      landline1: `0427 24${id}`,
      dealer_types: [{ type_name: 'Sales' }, { type_name: 'Service' }],
      contact_labels: [
        { label_name: 'Sales', contact_numbers: [{ number: `9000${id}` }, { number: 'unused' }] },
        { label_name: 'Empty', contact_numbers: [] },
      ],
      ...extra,
    },
  };
}

async function open(
  options: TestRigOptions = {},
  bookmarks: unknown = [outlet(2, 'Town'), outlet(1, 'Main Road')],
) {
  const rig = makeTestRig(options);
  if (bookmarks === 'network-error') rig.http.on('POST', 'dealer_bookmarks.json', 'network-error');
  else rig.http.json('POST', 'dealer_bookmarks.json', bookmarks);
  rig.http.json('GET', 'dealers.json', [outlet(7, 'First'), outlet(1, 'Main Road')]);
  const ctrl = new ShowroomDetailCtrl(rig.services);
  await ctrl.enter();
  return { ...rig, ctrl };
}

describe('locate us', () => {
  it('a guest posts the empty object and sees the last outlet, which is then cached', async () => {
    const { ctrl, http, services } = await open();
    expect(http.bodyOf('dealer_bookmarks.json')).toEqual({});
    expect(ctrl.state.get().card).toMatchObject({
      dealerName: 'Main Road',
      dealerTypes: 'Sales, Service',
      dealerEmail: 'outlet1@varneldorvik.in',
    });
    expect(ctrl.state.get().centre).toEqual({ lat: 11.6643, lon: 78.146 });
    expect(services.session.get('varneldealerResponse')).toHaveLength(2);
  });

  it('a member sends the id; a filled cache is shown without a call', async () => {
    const { http } = await open({ session: { varnelid: 5 } });
    expect(http.bodyOf('dealer_bookmarks.json')).toEqual({ user_id: 5 });
    const cached = await open({ session: { varneldealerResponse: [outlet(3, 'Cached')] } });
    expect(cached.http.requests).toHaveLength(0);
    expect(cached.ctrl.state.get().card?.dealerName).toBe('Cached');
  });

  it('numeric texts place the map like numbers', async () => {
    const { ctrl } = await open({}, [outlet(1, 'X', { lat: '11.6643', lon: '78.146' })]);
    expect(ctrl.state.get().centre).toEqual({ lat: 11.6643, lon: 78.146 });
  });

  it('a failed or empty directory is not cached, so the next visit asks again', async () => {
    const failed = await open({}, 'network-error');
    expect(failed.ui.toasts).toEqual([
      { kind: 'error', text: 'Something went wrong. Try again later' },
    ]);
    expect(failed.ctrl.state.get().card).toBeUndefined();
    const empty = await open({}, []);
    expect(empty.ctrl.state.get().card).toBeUndefined();
    expect(empty.services.session.get('varneldealerResponse')).toBe('');
    await new ShowroomDetailCtrl(empty.services).enter();
    expect(empty.http.sent('dealer_bookmarks.json')).toHaveLength(2);
  });

  it('the Contact popup opens at once and lists the first outlet of dealers.json', async () => {
    const { ctrl, ui, phone } = await open();
    const opening = ctrl.ListOfDealerContact();
    expect(ctrl.state.get().contactPopup).toEqual({ lines: undefined });
    await opening;
    expect(ctrl.state.get().contactPopup?.lines).toEqual([
      { label: 'Sales', number: '90007' },
      { label: 'Empty', number: '' },
    ]);
    ctrl.callNumber('90007');
    expect(phone.dialled).toEqual(['90007']);
    expect(ui.closeTopOverlay()).toBe(true);
    expect(ctrl.state.get().contactPopup).toBeUndefined();
  });

  it('navigates with the maps link and adds the contact with the names run together', async () => {
    const { ctrl, phone, services } = await open();
    ctrl.GotoLink();
    expect(phone.opened).toEqual([
      `${services.settings.mapsWebOrigin}/maps?z=12&t=m&q=loc:11.6643+78.146`,
    ]);
    ctrl.addToContact();
    expect(phone.contacts).toEqual([
      { name: 'Varnel DorvikMain Road', phone: '0427 241', email: 'outlet1@varneldorvik.in' },
    ]);
  });

  it('before a card is built the buttons do nothing', async () => {
    const { ctrl, phone, http } = await open({}, 'network-error');
    await ctrl.ListOfDealerContact();
    ctrl.GotoLink();
    ctrl.addToContact();
    expect(ctrl.state.get().contactPopup).toBeUndefined();
    expect(phone.opened).toEqual([]);
    expect(phone.contacts).toEqual([]);
    expect(http.sent('dealers.json')).toHaveLength(0);
  });
});
