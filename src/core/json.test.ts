import { describe, expect, it } from 'vitest';
import { JsonReader, JsonTypeError, JsonWriter, readEachRow } from './json';

const read = (json: Record<string, unknown>) => new JsonReader('Rec', json);

describe('JsonReader', () => {
  it.each([
    ['text', { k: 'a' }, (r: JsonReader) => r.text('k'), 'a'],
    ['a count sent as a number, as text', { k: 12 }, (r: JsonReader) => r.textOrNumber('k'), '12'],
    ['a count sent as text', { k: '1.5k' }, (r: JsonReader) => r.textOrNumber('k'), '1.5k'],
    ['real from a whole number (lenient)', { k: 3 }, (r: JsonReader) => r.real('k'), 3],
    ['real', { k: 2.5 }, (r: JsonReader) => r.real('k'), 2.5],
    [
      'integer written 1.0 (JSON cannot tell it from 1)',
      JSON.parse('{"k": 1.0}') as Record<string, unknown>,
      (r: JsonReader) => r.int('k'),
      1,
    ],
    ['flag', { k: false }, (r: JsonReader) => r.flag('k'), false],
    ['a flag sent as 1', { k: 1 }, (r: JsonReader) => r.flag('k'), true],
    ['a flag sent as 0', { k: 0 }, (r: JsonReader) => r.flag('k'), false],
    ['a flag sent as "true"', { k: 'true' }, (r: JsonReader) => r.flag('k'), true],
    ['a flag sent as "false"', { k: 'false' }, (r: JsonReader) => r.flag('k'), false],
    ['a flag sent as "1"', { k: '1' }, (r: JsonReader) => r.flag('k'), true],
    ['object', { k: { a: 1 } }, (r: JsonReader) => r.object('k'), { a: 1 }],
    ['list as decoded', { k: [1, 'x'] }, (r: JsonReader) => r.list('k'), [1, 'x']],
    ['null as absent', { k: null }, (r: JsonReader) => r.text('k'), undefined],
    ['missing as absent', {}, (r: JsonReader) => r.int('k'), undefined],
    ['text form of a number', { k: 12 }, (r: JsonReader) => r.textForm('k'), '12'],
    ['text form of an absent key', {}, (r: JsonReader) => r.textForm('k'), 'null'],
    ['decimal integer text', { k: '3' }, (r: JsonReader) => r.intFromText('k'), 3],
    ['JSON list text', { k: '["a","b"]' }, (r: JsonReader) => r.textsFromText('k'), ['a', 'b']],
    // The cloud varies between numbers and numeric texts.
    ['an integer from its text', { k: '12' }, (r: JsonReader) => r.int('k'), 12],
    ['an integer from a text written 3.0', { k: ' 3.0 ' }, (r: JsonReader) => r.int('k'), 3],
    ['a real from its text', { k: '-2.5' }, (r: JsonReader) => r.real('k'), -2.5],
    ['a text from a number', { k: 12 }, (r: JsonReader) => r.text('k'), '12'],
    ['a text from a fraction', { k: 0.5 }, (r: JsonReader) => r.text('k'), '0.5'],
    ['integer elements given as text', { k: [1, '2'] }, (r: JsonReader) => r.ints('k'), [1, 2]],
    ['text elements given as numbers', { k: ['a', 7] }, (r: JsonReader) => r.texts('k'), ['a', '7']],
    ['a decimal integer text given as a number', { k: 3 }, (r: JsonReader) => r.intFromText('k'), 3],
  ])('reads %s', (_name, json, fn, expected) => {
    expect(fn(read(json))).toEqual(expected);
  });

  it.each([
    ['a word for a number', { k: 'twelve' }, (r: JsonReader) => r.int('k'), 'integer', 'text'],
    ['an empty text for a number', { k: '' }, (r: JsonReader) => r.real('k'), 'real', 'text'],
    ['a fraction in text for an integer', { k: '2.5' }, (r: JsonReader) => r.int('k'), 'integer', 'text'],
    ['a flag for a text', { k: true }, (r: JsonReader) => r.text('k'), 'text', 'flag'],
    ['an object for a text', { k: {} }, (r: JsonReader) => r.text('k'), 'text', 'object'],
    ['a list for a number', { k: [1] }, (r: JsonReader) => r.real('k'), 'real', 'list'],
    ['fraction for an integer', { k: 2.5 }, (r: JsonReader) => r.int('k'), 'integer', 'real'],
    ['object for a list', { k: {} }, (r: JsonReader) => r.list('k'), 'list', 'object'],
    ['list for an object', { k: [] }, (r: JsonReader) => r.object('k'), 'object', 'list'],
    ['a word for a flag', { k: 'yes' }, (r: JsonReader) => r.flag('k'), 'flag', 'text'],
    ['a number other than 0 and 1 for a flag', { k: 2 }, (r: JsonReader) => r.flag('k'), 'flag', 'integer'],
    ['a list for a flag', { k: [true] }, (r: JsonReader) => r.flag('k'), 'flag', 'list'],
    [
      'not a decimal integer',
      { k: '3a' },
      (r: JsonReader) => r.intFromText('k'),
      'decimal integer text',
      '"3a"',
    ],
    ['not JSON', { k: '' }, (r: JsonReader) => r.textsFromText('k'), 'JSON list text', '""'],
  ])('rejects %s with a typed error naming record and key', (_name, json, fn, expected, actual) => {
    const err = (() => {
      try {
        fn(read(json));
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(JsonTypeError);
    expect(err).toMatchObject({ record: 'Rec', key: 'k', expected, actual });
  });

  it('names the element of a list that has the wrong kind', () => {
    expect(() => read({ k: [{}, 3] }).records('k', () => 1)).toThrow(
      /Rec\.k\[1\]: expected object, got integer/,
    );
    expect(() => read({ k: [1, 'x'] }).ints('k')).toThrow(/Rec\.k\[1\]: expected integer, got text/);
    expect(() => read({ k: ['a', {}] }).texts('k')).toThrow(/Rec\.k\[1\]: expected text, got object/);
  });

  it('required fails on an absent key', () => {
    const r = read({ a: null });
    expect(() => r.required('a', r.text)).toThrow(JsonTypeError);
    expect(read({ a: 'x' }).required('a', JsonReader.prototype.text)).toBe('x');
  });
});

describe('JsonWriter', () => {
  it('keeps the order of puts, writes unset as null and leaves out unset optional records', () => {
    const nested = { toJson: () => ({ n: 1 }) };
    const out = new JsonWriter()
      .put('b', undefined)
      .recordIfSet('skip', undefined)
      .put('a', 0)
      .recordsIfSet('list', [nested])
      .record('nested', undefined).out;
    expect(JSON.stringify(out)).toBe('{"b":null,"a":0,"list":[{"n":1}],"nested":null}');
  });
});

describe('readEachRow', () => {
  it('keeps the good rows and reports each bad one with its index', () => {
    const skipped: [string, number][] = [];
    const rows = readEachRow(
      [{ k: 'a' }, 'x', { k: [1] }, { k: 'b' }],
      (o) => new JsonReader('Rec', o).text('k'),
      (e, i) => skipped.push([e.message, i]),
    );
    expect(rows).toEqual(['a', 'b']);
    expect(skipped).toEqual([
      ['row.[1]: expected object, got text', 1],
      ['Rec.k: expected text, got list', 2],
    ]);
  });

  it('passes on errors that are not about JSON kinds', () => {
    expect(() =>
      readEachRow(
        [{}],
        () => {
          throw new RangeError('boom');
        },
        () => undefined,
      ),
    ).toThrow(RangeError);
  });
});
