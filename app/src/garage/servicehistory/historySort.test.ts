/*
 * Runs `sortHistory` over small tables of records and compares the resulting ids. The records of a
 * case get the ids 1, 2, 3 and so on by their place, so an expected `[3, 1, 2]` means that the
 * third record given comes first.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceHistoryRecord } from './historyRecord';
import { sortHistory } from './historySort';
import type { HistorySortField } from './historySort';

/**
 * The required texts start empty, which sorts as absent, so a case states just the field it is
 * about.
 */
const record = (id: number, fields: Partial<ServiceHistoryRecord>): ServiceHistoryRecord => ({
  id,
  my_vehicle_id: 1,
  service_date: '',
  kms: '',
  ...fields,
});

const order = (records: ServiceHistoryRecord[], field: HistorySortField) =>
  sortHistory(records, field).map((r) => r.id);

describe('service history sorts', () => {
  // In the first case the day keys are 20171215, 20180102 and 20170601, which gives 3, 1, 2;
  // compared as plain text, `02-01-2018` would come first. In the type case `Free` is compared as
  // `free`; with its capital it would come before `don't know`.
  it.each<[string, HistorySortField, Array<Partial<ServiceHistoryRecord>>, number[]]>([
    [
      'dd-mm-yyyy dates by calendar day, not by day of the month',
      'service_date',
      [
        { service_date: '15-12-2017' },
        { service_date: '02-01-2018' },
        { service_date: '1-6-2017' },
      ],
      [3, 1, 2],
    ],
    [
      'ISO dates and date texts together by day',
      'service_date',
      [{ service_date: '2018-01-02' }, { service_date: '15-12-2017' }],
      [2, 1],
    ],
    ['mileage numbers by value', 'kms', [{ kms: 1200 }, { kms: 900 }], [2, 1]],
    [
      'mileage texts of digits by value too (900 before 1200)',
      'kms',
      [{ kms: '1200' }, { kms: '900' }, { kms: 1000 }],
      [2, 3, 1],
    ],
    [
      'absent costs last, numbers before other texts',
      'total_cost',
      [
        { total_cost: undefined },
        { total_cost: 'free of charge' },
        { total_cost: '350.5' },
        { total_cost: 100 },
      ],
      [4, 3, 2, 1],
    ],
    [
      'types as lower-case texts, an absent type last',
      'service_type',
      [{ service_type: 'paid' }, {}, { service_type: "don't know" }, { service_type: 'Free' }],
      [3, 4, 1, 2],
    ],
    [
      'a date that cannot be read sorts as text after the dates',
      'service_date',
      [{ service_date: 'last week' }, { service_date: '01-01-2019' }],
      [2, 1],
    ],
    [
      'equal values keep their order',
      'kms',
      [{ kms: 500 }, { kms: '500' }, { kms: 500 }],
      [1, 2, 3],
    ],
  ])('%s', (_, field, fields, expected) => {
    expect(
      order(
        fields.map((f, i) => record(i + 1, f)),
        field,
      ),
    ).toEqual(expected);
  });
});
