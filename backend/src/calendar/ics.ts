import ical, { ICalAlarmType } from 'ical-generator';
import { DateTime } from 'luxon';
import { tzlib_get_ical_block } from 'timezones-ical-library';

/** Where an event takes place. */
export interface EventPlace {
  name: string;
  address: string;
  lat: number;
  lon: number;
}

export interface EventInput {
  /** Stays the same for one booking, so a calendar replaces its event when it is added again. */
  uid: string;
  /** Instants (milliseconds since 1970 UTC) */
  start: number;
  end: number;
  /** The dealership's zone: the event is written on its wall clock, with its VTIMEZONE. */
  zone: string;
  summary: string;
  description: string;
  place: EventPlace | undefined;
  now?: number;
}

/** Reminds the customer an hour before. */
const ALARM_BEFORE_S = 60 * 60;

function utcStamp(instant: number): string {
  return DateTime.fromMillis(instant, { zone: 'utc' }).toFormat("yyyyLLdd'T'HHmmss'Z'");
}

/** One booking as an iCalendar file (text/calendar) that a phone's calendar adds as one event. */
export function bookingCalendar(input: EventInput): string {
  const calendar = ical({ name: 'Varnel Dorvik', prodId: '//Varnel Dorvik//Bookings//EN' });
  calendar.timezone({
    name: input.zone,
    generator: (zone) => tzlib_get_ical_block(zone)[0] ?? null,
  });
  calendar.createEvent({
    id: input.uid,
    start: DateTime.fromMillis(input.start, { zone: input.zone }),
    end: DateTime.fromMillis(input.end, { zone: input.zone }),
    timezone: input.zone,
    summary: input.summary,
    description: input.description,
    location: input.place
      ? {
          title: input.place.name,
          address: input.place.address,
          geo: { lat: input.place.lat, lon: input.place.lon },
        }
      : null,
    alarms: [{ type: ICalAlarmType.display, trigger: ALARM_BEFORE_S, description: input.summary }],
  });
  // The stamp is always written in UTC (the library writes it on the calendar's zone).
  return calendar
    .toString()
    .replace(/^DTSTAMP:.*$/m, `DTSTAMP:${utcStamp(input.now ?? Date.now())}`);
}
