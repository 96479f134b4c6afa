/*
 * Checks how androidPhone turns the app's phone services into plugin calls, and what the caller
 * learns when a plugin refuses. Sharing, adding a contact and adding to the calendar pass a
 * refusal on as a rejected promise, while a confirm dialog that fails counts as a Cancel. Every
 * plugin is a mock, so the tests look at the arguments handed over and the promise handed back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  Browser: { open: vi.fn(() => Promise.resolve()) },
  Share: { share: vi.fn(() => Promise.resolve({})) },
  Dialog: { alert: vi.fn(() => Promise.resolve()), confirm: vi.fn() },
  Contacts: {
    requestPermissions: vi.fn(),
    createContact: vi.fn(() => Promise.resolve({ contactId: '7' })),
  },
}));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/dialog', () => ({ Dialog: plugins.Dialog }));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugins.Contacts }));

const { androidPhone } = await import('./phone');

describe('the phone services on Android', () => {
  // This clears the recorded calls but keeps the mocks' answers, so the not.toHaveBeenCalled
  // checks see their own test alone. An answer set with mockResolvedValue outlives its test.
  beforeEach(() => vi.clearAllMocks());

  it('opens addresses in the system browser and texts in the share sheet', async () => {
    const phone = androidPhone();
    // openInBrowser returns nothing to await, but it calls the plugin before returning, so the
    // check below can follow directly.
    phone.openInBrowser('https://varneldorvik.in/app');
    await phone.share(
      'Download the free Varnel Dorvik App.\n\nAndroid : https://varneldorvik.in/app',
    );
    expect(plugins.Browser.open).toHaveBeenCalledWith({ url: 'https://varneldorvik.in/app' });
    expect(plugins.Share.share).toHaveBeenCalledWith({
      text: 'Download the free Varnel Dorvik App.\n\nAndroid : https://varneldorvik.in/app',
    });
  });

  it('hands a booking’s event to the calendar by opening its signed address, never its text', async () => {
    // A spy that would answer if asked, so that the test can prove the calendar text is never
    // requested.
    const text = vi.fn(() => Promise.resolve('BEGIN:VCALENDAR'));
    const link = 'https://dealer.example/api/bookings/service/4.ics?expires=1&sig=s';
    await androidPhone().addToCalendar({
      fileName: 'varnel-service-4.ics',
      text,
      link: () => Promise.resolve(link),
    });
    expect(plugins.Browser.open).toHaveBeenCalledWith({ url: link });
    expect(text).not.toHaveBeenCalled();
    // The address is awaited before the browser is opened, so a failed link rejects the whole call
    // with its own error.
    const refused = androidPhone().addToCalendar({
      fileName: 'x.ics',
      text,
      link: () => Promise.reject(new Error('There is no such booking.')),
    });
    await expect(refused).rejects.toThrow('There is no such booking.');
  });

  it('passes a cancelled share sheet on as a refusal', async () => {
    // The refusal applies to one call, after which the mock goes back to resolving. share has no
    // catch of its own, so the error reaches the caller unchanged.
    plugins.Share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(androidPhone().share('x')).rejects.toThrow('Share canceled');
  });

  // Each row holds the value the dialog plugin answers with and the boolean systemConfirm should
  // give for it.
  it.each([
    [true, true],
    [false, false],
  ])('asks the system confirm dialog (OK: %s)', async (value, ok) => {
    plugins.Dialog.confirm.mockResolvedValue({ value });
    await expect(androidPhone().systemConfirm('Are you sure to exit from app?')).resolves.toBe(ok);
    expect(plugins.Dialog.confirm).toHaveBeenCalledWith({
      message: 'Are you sure to exit from app?',
    });
  });

  it('takes a confirm dialog that cannot show as a Cancel, and shows alerts as given', async () => {
    // The failure is turned into false, so a question that was never shown cannot count as
    // agreement to leave the app.
    plugins.Dialog.confirm.mockRejectedValue(new Error('activity gone'));
    await expect(androidPhone().systemConfirm('?')).resolves.toBe(false);
    androidPhone().systemAlert('Geolocation is not supported by this browser.');
    expect(plugins.Dialog.alert).toHaveBeenCalledWith({
      message: 'Geolocation is not supported by this browser.',
    });
  });

  it('adds an outlet to the contact book once the customer allows it', async () => {
    plugins.Contacts.requestPermissions.mockResolvedValue({ contacts: 'granted' });
    await androidPhone().addContact({
      name: 'Varnel Dorvik Salem',
      phone: '04272345678',
      email: 'sales@varneldorvik.in',
      address: '12 Omalur Road, Salem',
    });
    // The whole outlet name goes into the given name, and phone, e-mail and address each become a
    // one-item list marked as work and primary. A card without one of these would leave that list
    // out.
    expect(plugins.Contacts.createContact).toHaveBeenCalledWith({
      contact: {
        name: { given: 'Varnel Dorvik Salem' },
        phones: [{ type: 'work', number: '04272345678', isPrimary: true }],
        emails: [{ type: 'work', address: 'sales@varneldorvik.in', isPrimary: true }],
        postalAddresses: [{ type: 'work', street: '12 Omalur Road, Salem', isPrimary: true }],
      },
    });
  });

  it('adds nothing and refuses when the contact book is not allowed', async () => {
    // Permission is checked before the contact is created; granted and limited go on, and any
    // other state throws.
    plugins.Contacts.requestPermissions.mockResolvedValue({ contacts: 'denied' });
    await expect(androidPhone().addContact({ name: 'Varnel Dorvik' })).rejects.toThrow();
    expect(plugins.Contacts.createContact).not.toHaveBeenCalled();
  });
});
