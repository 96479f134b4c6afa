import { Browser } from '@capacitor/browser';
import { Contacts } from '@capacitor-community/contacts';
import type {
  ContactInput,
  EmailType,
  PhoneType,
  PostalAddressType,
} from '@capacitor-community/contacts';
import { Dialog } from '@capacitor/dialog';
import { Share } from '@capacitor/share';
import { browserPhone } from '../browser/phone';
import type { ContactCard, PhoneServices } from '../types';

/** A contact-book entry for an outlet: its name, and its number, e-mail and address at work. */
export function contactInput(card: ContactCard): ContactInput {
  const work = 'work' as PhoneType & EmailType & PostalAddressType;
  return {
    name: { given: card.name },
    ...(card.phone ? { phones: [{ type: work, number: card.phone, isPrimary: true }] } : {}),
    ...(card.email ? { emails: [{ type: work, address: card.email, isPrimary: true }] } : {}),
    ...(card.address
      ? { postalAddresses: [{ type: work, street: card.address, isPrimary: true }] }
      : {}),
  };
}

/**
 * The phone's own services on Android. The dialler and the e-mail composer open from `tel:` and
 * `mailto:` links, which the Android shell hands to the system as it does in a browser.
 */
export function androidPhone(): PhoneServices {
  const links = browserPhone();
  return {
    dial: links.dial,
    composeEmail: links.composeEmail,
    openInBrowser: (address) => {
      void Browser.open({ url: address }).catch(() => {
        // No browser to open: nothing else to do.
      });
    },
    share: async (text) => {
      await Share.share({ text });
    },
    addContact: async (card) => {
      const permission = await Contacts.requestPermissions();
      if (permission.contacts !== 'granted' && permission.contacts !== 'limited') {
        throw new Error('The contact book was not opened to the app');
      }
      await Contacts.createContact({ contact: contactInput(card) });
    },
    // The system browser fetches the event from its signed address and offers it to the
    // calendar app, as a calendar file from any page.
    addToCalendar: async (event) => {
      await Browser.open({ url: await event.link() });
    },
    systemAlert: (message) => {
      void Dialog.alert({ message }).catch(() => {});
    },
    systemConfirm: (message) =>
      Dialog.confirm({ message }).then(
        (answer) => answer.value,
        () => false,
      ),
  };
}
