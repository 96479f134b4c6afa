/**
 * The Locate Us card of an outlet, the lines of its Contact popup, the navigation link and the
 * contact-book entry, all built from dealer records of the directory.
 */
import type { ContactCard } from '../../platform/types';
import { isRecord } from '../../core/backend/replyShapes';
import { dealerOf, facilitiesText } from '../../core/directory';
import type { DealerRecord } from '../../core/directory';

/** The outlet card, `FullDealerDetails`. */
export interface FullDealerDetails {
  dealerName: string;
  dealerAddress: string;
  dealerEmail: string;
  dealerWorkingHours: string;
  dealerTypes: string;
  /** As the dealer record holds them (a number or its text). */
  dealerLat: number | string;
  dealerLon: number | string;
  dealerLandline1: string;
}

/** One telephone line of the Contact popup: its caption and its first number. */
export interface ContactLine {
  label: string;
  number: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function outletCard(dealer: DealerRecord): FullDealerDetails {
  const position = (value: unknown): number | string =>
    typeof value === 'number' || typeof value === 'string' ? value : '';
  return {
    dealerName: text(dealer.dealer_name),
    dealerAddress: text(dealer.address),
    dealerEmail: text(dealer.email),
    dealerWorkingHours: text(dealer.working_hours),
    dealerTypes: facilitiesText(dealer),
    dealerLat: position(dealer.lat),
    dealerLon: position(dealer.lon),
    dealerLandline1: text(dealer.landline1),
  };
}

/** The card shown: that of the reply's last outlet (each element replaces the one before). */
export function lastOutletCard(reply: readonly unknown[]): FullDealerDetails | undefined {
  let card: FullDealerDetails | undefined;
  for (const element of reply) {
    const dealer = dealerOf(element);
    if (dealer) card = outletCard(dealer);
  }
  return card;
}

/** The map's centre: the card's position read as decimal numbers, or undefined if unreadable. */
export function mapCentre(card: FullDealerDetails): { lat: number; lon: number } | undefined {
  const lat = Number(card.dealerLat);
  const lon = Number(card.dealerLon);
  if (String(card.dealerLat).trim() === '' || String(card.dealerLon).trim() === '')
    return undefined;
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : undefined;
}

/** The telephone lines of the first outlet of a `dealers.json` reply, in order. */
export function contactLines(reply: unknown): ContactLine[] {
  const first = Array.isArray(reply) ? dealerOf(reply[0]) : undefined;
  const labels: unknown = first?.contact_labels;
  if (!Array.isArray(labels)) return [];
  return labels.filter(isRecord).map((label) => {
    const numbers: unknown = label.contact_numbers;
    const firstNumber = Array.isArray(numbers) && isRecord(numbers[0]) ? numbers[0].number : '';
    return { label: text(label.label_name), number: text(firstNumber) };
  });
}

/** The maps web link that navigates to the outlet, its position as the record holds it. */
export function navigationLink(mapsWebOrigin: string, card: FullDealerDetails): string {
  return `${mapsWebOrigin}/maps?z=12&t=m&q=loc:${String(card.dealerLat)}+${String(card.dealerLon)}`;
}

/** The contact-book entry: "Varnel Dorvik" and the outlet's name run together. */
export function contactEntry(card: FullDealerDetails): ContactCard {
  return {
    name: `Varnel Dorvik${card.dealerName}`,
    phone: card.dealerLandline1,
    email: card.dealerEmail,
  };
}
