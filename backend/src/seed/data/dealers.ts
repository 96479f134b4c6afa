import type { NewDealer } from '../../repositories/dealers.js';
import { DEALERSHIP } from './dealership.js';

/** The dealership's outlets in Salem, in the order the directory lists them. */
export const DEALERS: NewDealer[] = [
  {
    dealer_name: 'Varnel Dorvik Swarnapuri',
    address: DEALERSHIP.address,
    email: DEALERSHIP.email,
    working_hours: 'Mon - Sat: 9:00 AM - 8:00 PM, Sun: 10:00 AM - 2:00 PM',
    lat: 11.6735,
    lon: 78.1315,
    landline1: '0427 244 1100',
    landline2: '0427 244 1101',
    mobile: '94432 10400',
    types: ['Sales', 'Service'],
    lines: [
      { label: 'Sales', numbers: ['0427 244 1100'] },
      { label: 'Service', numbers: ['0427 244 1122'] },
      { label: 'Spares', numbers: ['0427 244 1133'] },
    ],
  },
  {
    dealer_name: 'Varnel Dorvik Service Centre, Hasthampatti',
    address: '27, Kamaraj Street, Hasthampatti, Salem, Tamil Nadu 636007, India',
    email: 'service@varneldorvik.in',
    working_hours: 'Mon - Sat: 8:30 AM - 6:30 PM, Sun: closed',
    lat: 11.6722,
    lon: 78.1569,
    landline1: '0427 241 5522',
    mobile: '94432 10455',
    types: ['Service'],
    lines: [
      { label: 'Service Advisor', numbers: ['0427 241 5522'] },
      { label: 'Breakdown', numbers: ['+91 94432 10455'] },
    ],
  },
  {
    dealer_name: 'Varnel Dorvik Fairlands Showroom',
    address: '14, Gandhi Road, Fairlands, Salem, Tamil Nadu 636016, India',
    email: 'fairlands@varneldorvik.in',
    working_hours: 'Mon - Sun: 10:00 AM - 8:30 PM',
    lat: 11.678,
    lon: 78.137,
    landline1: '0427 244 8800',
    types: ['Sales'],
    lines: [
      { label: 'Showroom', numbers: ['0427 244 8800'] },
      { label: 'Finance Desk', numbers: ['+91 98650 44120'] },
    ],
  },
  {
    dealer_name: 'Varnel Dorvik Workshop, Suramangalam',
    address: '8, Junction Main Road, Suramangalam, Salem, Tamil Nadu 636005, India',
    email: 'suramangalam@varneldorvik.in',
    working_hours: 'Mon - Sat: 9:00 AM - 6:00 PM',
    lat: 11.672,
    lon: 78.1105,
    landline1: '0427 233 6070',
    // Listed twice: the main bay and the express bay.
    types: ['Service', 'Spares', 'Service'],
    lines: [
      { label: 'Workshop', numbers: ['0427 233 6070'] },
      { label: 'Express Service', numbers: ['0427 233 6071'] },
    ],
  },
];
