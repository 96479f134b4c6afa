/*
 * Carries out phone actions with what a browser offers: tel and mailto links, the share sheet,
 * downloaded files and dialogs. Most of them end in a click on a temporary link. Contacts and
 * calendar events become Blob files whose object URLs are released later.
 */
import type { ContactCard, PhoneServices } from '../types';

function follow(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (download) link.download = download;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Backslashes are doubled first; done later, that step would double the ones added for line
 * breaks, commas and semicolons. "A, B" becomes "A\, B".
 */
function vcardText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/\n/g, '\\n')
    .replace(/[,;]/g, (c) => `\\${c}`);
}

/** A vCard 3.0 entry, which the phone's contact book imports. */
export function toVCard(card: ContactCard): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${vcardText(card.name)}`];
  if (card.phone) lines.push(`TEL;TYPE=WORK,VOICE:${vcardText(card.phone)}`);
  if (card.email) lines.push(`EMAIL;TYPE=WORK:${vcardText(card.email)}`);
  // ADR has seven fields split by semicolons; the whole address goes into the third, the street.
  if (card.address) lines.push(`ADR;TYPE=WORK:;;${vcardText(card.address)};;;;`);
  lines.push('END:VCARD');
  return lines.join('\r\n');
}

export function browserPhone(): PhoneServices {
  return {
    dial: (number) => follow(`tel:${number}`),
    composeEmail: (address, subject, body) => {
      const query = new URLSearchParams();
      if (subject) query.set('subject', subject);
      if (body) query.set('body', body);
      const tail = query.toString();
      // URLSearchParams writes a space as "+", which mail programs may show literally. A real plus
      // is already %2B, so "a b+c" ends as "a%20b%2Bc".
      follow(`mailto:${address}${tail ? `?${tail.replace(/\+/g, '%20')}` : ''}`);
    },
    openInBrowser: (address) => {
      window.open(address, '_blank', 'noopener');
    },
    share: async (text) => {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
        return;
      }
      // Without a share sheet, the e-mail composer carries the text.
      follow(`mailto:?body=${encodeURIComponent(text)}`);
    },
    addContact: async (card) => {
      const blob = new Blob([toVCard(card)], { type: 'text/vcard' });
      const url = URL.createObjectURL(blob);
      // Characters other than ASCII letters, digits, underscore, space and hyphen are dropped, so
      // a name wholly in Tamil script falls back to "contact.vcf".
      follow(url, `${card.name.replace(/[^\w -]+/g, '').trim() || 'contact'}.vcf`);
      // The delay gives the download time to start reading the URL before it is revoked.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    },
    addToCalendar: async (event) => {
      const blob = new Blob([await event.text()], { type: 'text/calendar' });
      const url = URL.createObjectURL(blob);
      follow(url, event.fileName);
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    },
    systemAlert: (message) => window.alert(message),
    systemConfirm: (message) => Promise.resolve(window.confirm(message)),
  };
}
