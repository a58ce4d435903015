import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../core/json';
import { OrbitaGoalConfigModel } from './OrbitaGoalConfigModel';

describe('OrbitaGoalConfigModel', () => {
  it.each([
    ['zones of type 1', [{ dropPointType: 1, dropPoint: [1, 5, 9] }], { dots: [1, 5, 9], tags: [] }],
    [
      'the tags of the later type 2 entry',
      [
        { dropPointType: 2, dropPoint: [1] },
        { dropPointType: 2, dropPoint: [4, 6] },
      ],
      { dots: [], tags: [4, 6] },
    ],
    ['nothing from type 3', [{ dropPointType: 3 }], { dots: [], tags: [] }],
    ['two empty lists from no entries', [], { dots: [], tags: [] }],
  ])('reads %s', (_n, drop, written) => {
    const m = OrbitaGoalConfigModel.fromJson({ speedL: 3.5, speedH: 8.5, heightL: 0.1, heightH: 0.3, drop });
    expect(m.toJson()).toEqual({ speedL: 3.5, speedH: 8.5, heightL: 0.1, heightH: 0.3, drop: written });
  });

  it('has no landing part without "drop"', () => {
    expect(OrbitaGoalConfigModel.fromJson({ speedL: 1.5 }).toJson()).not.toHaveProperty('drop');
  });

  it.each([
    ['a drop that is not a list', { drop: {} }],
    ['a type 1 entry without points', { drop: [{ dropPointType: 1 }] }],
    ['a point that is not an integer', { drop: [{ dropPointType: 2, dropPoint: [1, 'x'] }] }],
    ['an entry that is not an object', { drop: [1] }],
    ['a bound as a word', { speedH: 'fast' }],
  ])('rejects %s', (_n, json) => {
    expect(() => OrbitaGoalConfigModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
