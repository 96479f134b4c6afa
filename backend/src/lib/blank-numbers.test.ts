/*
 * Runs emptyBlankNumbers on single-field bodies, then on a nested list, an unknown key and a
 * missing schema.
 */
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { emptyBlankNumbers } from './blank-numbers.js';

const Body = Type.Object({
  kms: Type.Integer(),
  mileage: Type.Union([Type.Integer(), Type.String(), Type.Null()]),
  cost: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  name: Type.String(),
  note: Type.Union([Type.String(), Type.Null()]),
  rows: Type.Array(Type.Object({ kms: Type.Number() })),
});

describe('blank number texts', () => {
  // Null turns into the empty text only where both a number and null may go, so kms and note keep
  // theirs. " 12 " keeps its spaces, as it is not blank.
  it.each([
    ['kms', '  ', ''],
    ['kms', '\t', ''],
    ['kms', '12', '12'],
    ['kms', null, null],
    ['mileage', ' ', ''],
    ['mileage', null, ''],
    ['mileage', ' 12 ', ' 12 '],
    ['cost', null, ''],
    ['name', '  ', '  '],
    ['note', null, null],
  ])('%s: %j becomes %j', (field, value, expected) => {
    const data = { [field]: value } as Record<string, unknown>;
    expect((emptyBlankNumbers(Body, data) as Record<string, unknown>)[field]).toEqual(expected);
  });

  // `extra` has no schema in Body, so its blank stays.
  it('are found in lists, and nothing else is touched', () => {
    const data = { rows: [{ kms: ' ' }, { kms: 5 }], extra: ' ' };
    expect(emptyBlankNumbers(Body, data)).toEqual({ rows: [{ kms: '' }, { kms: 5 }], extra: ' ' });
    expect(emptyBlankNumbers(undefined, { kms: ' ' })).toEqual({ kms: ' ' });
  });
});
