/*
 * Supplies the constants that seedFinance writes to the database: loan tenures, one HTML document
 * list and accessory lists per body style. Array order is data, because the index of a tenure or
 * accessory is stored as its position. Accessories are looked up by a model's body_style, so one
 * entry becomes one row for each model of that style: nine scooter entries and two scooter models
 * give 18 rows. The lookup does not check for a missing list; the Record type makes the compiler
 * demand one for each style instead. Models that already have accessories do not pick up later
 * edits made here.
 */
import type { BodyStyle } from '../../db/schema/index.js';
import type { AccessoryKind } from '../../media/accessories.js';

// Loans and accessories of the demo dealership: the tenures our finance partners offer, the
// documents a loan needs, and the accessories the counter stocks for each kind of bike.

/** Loan tenures in months, in the order the calculator offers them. */
export const TENURE_MONTHS = [12, 18, 24, 36, 48];

/**
 * Stored as one string, and only when currentDocumentList finds no list, so editing this text does
 * not change a database that already holds one. The line breaks and indents of the template
 * literal are stored too; in ordinary HTML flow they collapse to a single space, which is why
 * sentences may wrap here in the middle. Nothing is interpolated, so a backtick or a dollar sign
 * followed by an opening brace would have to be escaped.
 */
export const FINANCE_DOCUMENT_LIST = `<h3>Documents for a two-wheeler loan</h3>
<p>Bring the originals with one self-attested photocopy of each. Our finance desk checks them
while you wait and sends them to the bank on the same day.</p>
<h4>1. Proof of identity (KYC), any one</h4>
<ul>
  <li>PAN card (required for every loan)</li>
  <li>Aadhaar card</li>
  <li>Passport, voter ID card or driving licence</li>
</ul>
<h4>2. Proof of address, any one</h4>
<ul>
  <li>Aadhaar card or passport with the current address</li>
  <li>Electricity, telephone or gas bill not older than three months</li>
  <li>Registered rent agreement, with a utility bill of the premises</li>
</ul>
<h4>3. Proof of income</h4>
<ul>
  <li><strong>Salaried:</strong> salary slips of the last three months and Form 16</li>
  <li><strong>Self-employed:</strong> income tax returns of the last two years with the
    computation of income, and proof that the business exists (GST registration, shop licence)</li>
  <li><strong>Farmers:</strong> land records (patta / chitta) in place of income proof</li>
</ul>
<h4>4. Bank statements</h4>
<ul>
  <li>Statements of the last six months of the account the instalments will be paid from</li>
  <li>One cancelled cheque of that account for the ECS / NACH mandate</li>
</ul>
<h4>5. Photographs</h4>
<ul>
  <li>Two recent passport-size colour photographs of the applicant (and of the co-applicant,
    if any)</li>
</ul>
<p><em>The bank may ask for more documents after its own check. A co-applicant brings the same
proofs of identity, address and income.</em></p>`;

/**
 * One stock entry, not yet tied to a model; seedFinance adds model_id, position and slug. The same
 * title may appear under several styles, since those rows belong to different models. Within one
 * list, titles must differ after slugify, or two rows of one model would share a slug.
 */
export interface AccessoryDef {
  /**
   * Stored beside the title and independent of it: crash-guard is titled Leg Guard for scooters
   * and Frame Crash Guard for sports bikes. Each list uses a kind at most once.
   */
  kind: AccessoryKind;
  /**
   * Also the source of the slug, so rewording a title changes the slug for models seeded
   * afterwards, while rows already stored keep the old one.
   */
  title: string;
  /**
   * Stored as null when absent, as for the scooter's Leg Guard; an empty string would be stored as
   * it is.
   */
  description?: string;
  /** Main colour; absent: the model's first paint colour. */
  hex?: string;
}

/**
 * Equal to the last-resort colour in seedFinance, which is written there as a literal, so changing
 * this constant does not change that fallback.
 */
const BLACK = '#1f2024';
/**
 * Shared by the saree guards of all four styles, so one edit recolours each of them for newly
 * seeded models.
 */
const STEEL = '#c0c4ca';
/**
 * Used by the electric seat cover only; the scooter's cover sets its own hex.
 */
const TAN = '#7a5230';

/** What the counter stocks for each kind of bike: 6 to 9 accessories. */
export const ACCESSORIES_BY_STYLE: Record<BodyStyle, AccessoryDef[]> = {
  scooter: [
    {
      kind: 'helmet',
      title: 'Helmet',
      description:
        'ISI-marked helmet with a clear visor and a quick-release buckle; sizes M, L and XL.',
    },
    {
      kind: 'seat-cover',
      title: 'Quilted Seat Cover',
      description: 'Water-resistant cover with diamond stitching, cut to the seat.',
      hex: '#3b3024',
    },
    {
      kind: 'saree-guard',
      title: 'Saree Guard',
      description:
        'Powder-coated steel guard that keeps sarees and dupattas clear of the rear wheel.',
      hex: STEEL,
    },
    {
      kind: 'floor-mat',
      title: 'Rubber Floor Mat',
      description: 'Anti-slip ribbed mat made to fit the footboard.',
      hex: '#3a3c42',
    },
    {
      kind: 'mobile-holder',
      title: 'Mobile Holder',
      description: 'Handlebar mount for phones of 4.7 to 6.8 inches; turns all the way round.',
      hex: BLACK,
    },
    { kind: 'crash-guard', title: 'Leg Guard', hex: BLACK },
    {
      kind: 'body-cover',
      title: 'Body Cover',
      description: 'Dust- and rain-proof cover with an elastic hem and its own pouch.',
      hex: '#2e4a6b',
    },
    {
      kind: 'top-box',
      title: 'Top Box 30 L',
      description: 'Lockable rear box that takes a helmet; fits the factory carrier.',
      hex: BLACK,
    },
    { kind: 'visor', title: 'Front Visor', hex: '#3a3d44' },
  ],
  commuter: [
    {
      kind: 'helmet',
      title: 'Full-Face Helmet',
      description:
        'ISI-marked full-face helmet with a scratch-resistant visor and washable lining.',
    },
    {
      kind: 'crash-guard',
      title: 'Crash Guard',
      description: 'Steel tube guard that protects the engine and your legs in a fall.',
      hex: BLACK,
    },
    {
      kind: 'seat-cover',
      title: 'Seat Cover',
      description: 'Breathable mesh cover that stays cool in the sun.',
      hex: BLACK,
    },
    {
      kind: 'saree-guard',
      title: 'Saree Guard',
      description: 'Chrome-finished guard for the rear wheel, fitted free with the bike.',
      hex: STEEL,
    },
    { kind: 'mobile-holder', title: 'Mobile Holder', hex: BLACK },
    { kind: 'tank-pad', title: 'Tank Pad', hex: '#2f6b3a' },
    {
      kind: 'mirror',
      title: 'Rear-View Mirror Set',
      description: 'A pair of wide-angle mirrors with genuine threads.',
      hex: BLACK,
    },
    {
      kind: 'body-cover',
      title: 'Body Cover',
      description: 'Dust- and rain-proof cover with an elastic hem and its own pouch.',
      hex: '#5a5f66',
    },
  ],
  sports: [
    {
      kind: 'helmet',
      title: 'Racing Helmet',
      description: 'DOT and ISI certified full-face helmet with a tinted visor and chin curtain.',
    },
    {
      kind: 'crash-guard',
      title: 'Frame Crash Guard',
      description: 'Frame-mounted guard with nylon sliders, made for this frame.',
      hex: '#b3121f',
    },
    {
      kind: 'tank-pad',
      title: 'Tank Pad',
      description: 'Rubber fish-bone pad that keeps the tank free of scratches.',
      hex: '#1f2024',
    },
    {
      kind: 'riding-gloves',
      title: 'Riding Gloves',
      description: 'Full-finger gloves with knuckle armour and a touch-screen thumb.',
      hex: '#2b2d33',
    },
    { kind: 'mobile-holder', title: 'Mobile Holder', hex: BLACK },
    {
      kind: 'visor',
      title: 'Tinted Fly Screen',
      description: 'Smoked screen that takes the wind off your chest at speed.',
      hex: '#2b2d33',
    },
    { kind: 'mirror', title: 'Sport Mirror Set', hex: BLACK },
    {
      kind: 'body-cover',
      title: 'Body Cover',
      description: 'Dust- and rain-proof cover with an elastic hem and its own pouch.',
      hex: '#202124',
    },
    { kind: 'saree-guard', title: 'Saree Guard', hex: STEEL },
  ],
  electric: [
    {
      kind: 'helmet',
      title: 'Helmet',
      description: 'Light ISI-marked helmet with a clear visor; sizes M, L and XL.',
    },
    {
      kind: 'seat-cover',
      title: 'Seat Cover',
      description: 'Water-resistant cover with diamond stitching, cut to the seat.',
      hex: TAN,
    },
    {
      kind: 'mobile-holder',
      title: 'Mobile Holder with USB',
      description: 'Handlebar mount with a USB port that charges from the scooter battery.',
      hex: BLACK,
    },
    { kind: 'floor-mat', title: 'Rubber Floor Mat', hex: '#3a3c42' },
    {
      kind: 'body-cover',
      title: 'Body Cover',
      description: 'Dust- and rain-proof cover with a flap for the charging socket.',
      hex: '#2e4a6b',
    },
    { kind: 'saree-guard', title: 'Saree Guard', hex: STEEL },
    {
      kind: 'top-box',
      title: 'Top Box 30 L',
      description: 'Lockable rear box that takes a helmet; fits the factory carrier.',
      hex: '#f2f2ee',
    },
  ],
};
