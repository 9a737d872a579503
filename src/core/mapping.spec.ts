/*
 * Pins down how answers become records: `Mapping` is lenient and turns an unusable element into an
 * empty record, whereas `recordsOf` refuses the whole list. Many expectations compare JSON text,
 * which checks the order of members along with their values.
 */
import { Mapping, MappingError, recordsOf, sameContent } from './mapping';

class Plain {
  name?: string;
}

class WithDefaults {
  kind = 'radio';
  required = false;
}

describe('Mapping', () => {
  it('copies every member unchanged, unknown ones and nested values included', () => {
    const record = Mapping.oneOf(Plain)({ name: 'Pump', extra: 1, nested: { a: [1, 2] } });
    expect(record).toBeInstanceOf(Plain);
    expect(JSON.stringify(record)).toBe('{"name":"Pump","extra":1,"nested":{"a":[1,2]}}');
  });

  it('lets the answer replace defaults and keeps the others', () => {
    expect(JSON.stringify(Mapping.oneOf(WithDefaults)({ required: true }))).toBe(
      '{"kind":"radio","required":true}',
    );
  });

  it.each([null, undefined, 'text', 42, [1, 2]])('gives an empty record for %j', (answer) => {
    // JSON text leaves out undefined members, so `{}` means that no member got a value, even if
    // the class declares `name`.
    expect(JSON.stringify(Mapping.oneOf(Plain)(answer))).toBe('{}');
  });

  it('never lets an answer swap the prototype of a record', () => {
    // `JSON.parse` makes "__proto__" an ordinary own member that `Object.entries` lists. An object
    // literal would set the prototype instead, and the skip in `recordOf` would go untested.
    const record = Mapping.oneOf(Plain)(JSON.parse('{"__proto__": {"polluted": true}, "name": "x"}'));
    expect(Object.getPrototypeOf(record)).toBe(Plain.prototype);
    expect((record as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('maps a list in order and ignores further arguments', () => {
    // The null still yields a record, so positions match the answer: three elements in, three
    // records out, the last without a name.
    const list = Mapping.manyOf(Plain)([{ name: 'a' }, { name: 'b' }, null], 'ignored');
    expect(list.map((record) => record.name)).toEqual(['a', 'b', undefined]);
    expect(Mapping.manyOf(Plain)([])).toEqual([]);
  });

  it.each([null, undefined, '', {}, 'not json'])('refuses %j where a list is expected', (answer) => {
    expect(() => Mapping.manyOf(Plain)(answer)).toThrow(MappingError);
  });
});

describe('sameContent', () => {
  it('compares by JSON text, so member order matters', () => {
    const one = Mapping.oneOf(Plain);
    expect(sameContent(one({ a: 1, b: 2 }), one(JSON.parse('{"a":1,"b":2}')))).toBe(true);
    // Records keep the answer's order, so the texts are `{"a":1,"b":2}` and `{"b":2,"a":1}`: equal
    // values, yet not the same content.
    expect(sameContent(one({ a: 1, b: 2 }), one({ b: 2, a: 1 }))).toBe(false);
    expect(sameContent(one({ a: 1 }), one({ a: 2 }))).toBe(false);
  });
});

describe('recordsOf', () => {
  class Row {
    name = '';
  }

  it('makes a record of each object in a list', () => {
    const rows = recordsOf(Row)([{ name: 'a' }, { name: 'b', extra: 1 }]);
    expect(rows.every((row) => row instanceof Row)).toBe(true);
    expect(JSON.stringify(rows)).toBe('[{"name":"a"},{"name":"b","extra":1}]');
  });

  it.each([
    ['a list with a null', [{ name: 'a' }, null]],
    ['a list of texts', ['a', 'b']],
    ['a list with a list', [[{ name: 'a' }]]],
    ['an object', { name: 'a' }],
    ['a text', 'rows'],
    ['null', null],
  ])('refuses %s', (_case, answer) => {
    // The first three rows are lists and fail the element check of `recordsOf` itself; the other
    // three are no lists and are refused by `Mapping.manyOf`. Both raise the same error type, so
    // callers need not tell them apart.
    expect(() => recordsOf(Row)(answer)).toThrow(MappingError);
  });
});
