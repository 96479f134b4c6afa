import { describe, expect, it } from 'vitest';
import { modelNames, scheduleLinks } from './linkRule';

const CATALOGUE = [
  { vehicle: { id: 7, vehicle_name: 'Saarthi 100' } },
  { vehicle: { id: 9, vehicle_name: 'Raftaar 150' } },
  { vehicle: { id: 11, vehicle_name: 'Raftaar 150' } },
];

describe('schedule link rule', () => {
  it.each([
    { case: 'exact name', model: 'Raftaar 150', id: 9 },
    { case: 'name differing only in case', model: 'raftaar 150', id: null },
    { case: 'name with an extra blank', model: 'Raftaar 150 ', id: null },
    { case: 'typed model', model: 'Grandpa Scooter', id: null },
    { case: 'first model named', model: 'Saarthi 100', id: 7 },
  ])('$case links to $id', ({ model, id }) => {
    expect(scheduleLinks([{ model }], CATALOGUE)).toEqual([{ vehicle_id: id }]);
  });

  it('two bikes of one model both link to it, and every bike keeps its own entry', () => {
    const garage = [{ model: 'Saarthi 100' }, { model: 'My own build' }, { model: 'Saarthi 100' }];
    expect(scheduleLinks(garage, CATALOGUE)).toEqual([
      { vehicle_id: 7 },
      { vehicle_id: null },
      { vehicle_id: 7 },
    ]);
  });

  it('an empty catalogue links nothing, still one entry per bike', () => {
    expect(scheduleLinks([{ model: 'Saarthi 100' }], [])).toEqual([{ vehicle_id: null }]);
  });

  it('model names skip malformed catalogue elements', () => {
    expect(modelNames([...CATALOGUE, null, { vehicle: {} }])).toEqual([
      'Saarthi 100',
      'Raftaar 150',
      'Raftaar 150',
    ]);
  });
});
