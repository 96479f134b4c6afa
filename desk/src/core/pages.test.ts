/*
 * Pins the order in which `decide` weighs an address: unknown route, public page, sign-in, second
 * factor, then roles. A small page table and four sessions feed it, and a second table of cases
 * covers the address kept for after sign-in.
 */
import { describe, expect, it } from 'vitest';
import { staffOf } from '../testing/fakes';
import type { PageEntry } from './pages';
import { decide, safeNext } from './pages';

/**
 * `decide` hands back the entry without loading it, so this rejection is never triggered.
 */
const load = () => Promise.reject(new Error('not loaded in tests'));
/**
 * Order matters: a refused member goes to the first entry with a `menu` they may open. Marketing
 * passes over Today and the audit trail and lands on `notifications`.
 */
const pages: PageEntry[] = [
  { route: 'sign-in', title: 'Sign in', access: 'public', load },
  { route: 'two-factor', title: 'Second factor', access: 'signed-in', load },
  { route: '', title: 'Today', access: ['sales', 'service'], menu: 'Today', load },
  { route: 'audit', title: 'Audit trail', access: ['owner'], menu: 'Audit trail', load },
  {
    route: 'notifications',
    title: 'Notifications',
    access: ['marketing'],
    menu: 'Notifications',
    load,
  },
];

describe('which page an address opens', () => {
  const sales = { staff: staffOf(['sales']), secondFactorRequired: false };
  const owner = { staff: staffOf(['owner']), secondFactorRequired: false };
  const marketing = { staff: staffOf(['marketing']), secondFactorRequired: false };
  const nobody = { staff: null, secondFactorRequired: false };
  it.each([
    ['a public page for anyone', 'sign-in', '', nobody, { open: 'sign-in' }],
    ['the first page, signed out', '', '', nobody, { redirect: 'sign-in' }],
    [
      'a page with its query, signed out',
      'audit',
      '?day=2026-12-01',
      nobody,
      { redirect: 'sign-in?next=audit%3Fday%3D2026-12-01' },
    ],
    ['a role that may not', 'audit', '', sales, { redirect: '' }],
    [
      'a role without Today, to its own first page',
      '',
      '',
      marketing,
      { redirect: 'notifications' },
    ],
    ['the owner, every page', '', '', owner, { open: '' }],
    ['the owner, the audit trail', 'audit', '', owner, { open: 'audit' }],
    [
      'a second factor still to set up',
      'audit',
      '',
      { ...owner, secondFactorRequired: true },
      { redirect: 'two-factor' },
    ],
    [
      'the set-up itself',
      'two-factor',
      '',
      { ...owner, secondFactorRequired: true },
      { open: 'two-factor' },
    ],
  ])('%s', (_name, route, search, session, expected) => {
    const decision = decide(pages, route, search, session);
    // Compares the route alone; a redirect or missing page gives false, which differs even from
    // the first page's ''.
    if ('open' in expected) expect('open' in decision && decision.open.route).toBe(expected.open);
    else expect(decision).toEqual(expected);
  });

  it('knows no other address', () => {
    // The lookup comes before the sign-in check, so a signed-out visitor gets `missing`, not a
    // redirect.
    expect(decide(pages, 'nowhere', '', nobody)).toEqual({ missing: true });
  });

  // The pattern wants a letter first, then letters, digits or hyphens up to an optional query: a
  // leading slash fails at once, `https:` at its colon.
  it.each([
    ['leads?status=new', 'leads?status=new'],
    ['audit', 'audit'],
    ['//evil.example', ''],
    ['https://evil.example/desk', ''],
    ['/desk/leads', ''],
    [null, ''],
  ])('takes %s as the address to come back to: %s', (next, expected) => {
    expect(safeNext(next)).toBe(expected);
  });
});
