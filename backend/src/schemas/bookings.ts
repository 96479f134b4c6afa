import { Type } from 'typebox';
import { ServiceBookingRecord } from '../routes/bookings/services.js';
import { TestDriveRecord } from '../routes/bookings/test-drives.js';

/** A booking of the customer's list: a test drive (it has `test_drive_given`) or a service. */
export const BookingRecord = Type.Union([TestDriveRecord, ServiceBookingRecord]);
