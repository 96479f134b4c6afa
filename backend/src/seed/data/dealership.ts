/*
 * Fixed contact details of one dealership, declared as const so that its fields are read-only; the
 * name alone comes from a shared module.
 */
import { DEALERSHIP_NAME } from '../../lib/dealership.js';

/** The dealership this backend serves, shared by the seeds. */
export const DEALERSHIP = {
  name: DEALERSHIP_NAME,
  town: 'Salem',
  address: '112, Omalur Main Road, Swarnapuri, Salem, Tamil Nadu 636004, India',
  email: 'care@varneldorvik.in',
} as const;

/**
 * Numbers are digits only, without the spaces used in dealers.ts; a new entry should keep that
 * form.
 */
export const HELPLINES: { contact_name: string; contact_number: string }[] = [
  { contact_name: 'Sales Enquiry', contact_number: '04272441100' },
  { contact_name: 'Service Booking', contact_number: '04272441122' },
  { contact_name: '24x7 Roadside Assistance', contact_number: '18004257788' },
  { contact_name: 'Insurance Renewal', contact_number: '9443210456' },
  { contact_name: 'Customer Care (WhatsApp)', contact_number: '9487012345' },
];
