import { MappingError, listOf, oneOf, read, recordsOf, sameContent } from './mapping';

class Plain {
  name?: string;
}

class WithDefaults {
  kind = 'radio';
  required = false;
}

describe('read.record', () => {
  it('copies every member unchanged, unknown ones and nested values included', () => {
    const record = oneOf(Plain, read.record(Plain))({ name: 'Pump', extra: 1, nested: { a: [1, 2] } });
    expect(record).toBeInstanceOf(Plain);
    expect(JSON.stringify(record)).toBe('{"name":"Pump","extra":1,"nested":{"a":[1,2]}}');
  });

  it('lets the answer replace defaults and keeps the others', () => {
    expect(JSON.stringify(oneOf(WithDefaults, read.record(WithDefaults))({ required: true }))).toBe(
      '{"kind":"radio","required":true}',
    );
  });

  it.each([null, undefined, 'text', 42, [1, 2]])('gives an empty record for %j', (answer) => {
    expect(JSON.stringify(oneOf(Plain, read.record(Plain))(answer))).toBe('{}');
  });

  it('never lets an answer swap the prototype of a record', () => {
    const record = oneOf(
      Plain,
      read.record(Plain),
    )(JSON.parse('{"__proto__": {"polluted": true}, "name": "x"}'));
    expect(Object.getPrototypeOf(record)).toBe(Plain.prototype);
    expect((record as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('reads the members it has readers for, in place, and leaves out what they cannot read', () => {
    class Row {
      declare id?: string | number;
      declare name?: string;
      kind = 'radio';
    }
    const row = read.record(Row, { id: read.identifier, name: read.text, kind: read.text });
    expect(JSON.stringify(row({ name: 'Pump', id: 7, extra: [1], kind: 3 }))).toBe(
      '{"kind":"radio","name":"Pump","id":7,"extra":[1]}',
    );
    expect(JSON.stringify(row({ id: { no: 1 }, name: 5 }))).toBe('{"kind":"radio"}');
    expect(row({ id: Number.NaN })?.id).toBeUndefined();
    // Members named like Object's own have no reader: they are copied as they came.
    expect(JSON.stringify(row({ toString: 'x', constructor: 1 }))).toBe(
      '{"kind":"radio","toString":"x","constructor":1}',
    );
  });

  it('reads a record without a required member, or no object, as nothing', () => {
    const row = read.shape<{ id?: string | number }>({ id: read.required(read.identifier) });
    expect(row({ id: '' })).toEqual({ id: '' });
    expect([row({}), row({ id: null }), row([{ id: 1 }]), row('x')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('listOf', () => {
  const plain = listOf(read.record(Plain));

  it('reads a list in order, leaving out the entries that read as nothing', () => {
    expect(plain([{ name: 'a' }, { name: 'b' }, null]).map((record) => record.name)).toEqual(['a', 'b']);
    expect(plain([])).toEqual([]);
  });

  it.each([null, undefined, '', {}, 'not json'])('refuses %j where a list is expected', (answer) => {
    expect(() => plain(answer)).toThrow(MappingError);
  });
});

describe('sameContent', () => {
  it('compares by JSON text, so member order matters', () => {
    const one = oneOf(Plain, read.record(Plain));
    expect(sameContent(one({ a: 1, b: 2 }), one(JSON.parse('{"a":1,"b":2}')))).toBe(true);
    expect(sameContent(one({ a: 1, b: 2 }), one({ b: 2, a: 1 }))).toBe(false);
    expect(sameContent(one({ a: 1 }), one({ a: 2 }))).toBe(false);
  });
});

describe('recordsOf', () => {
  class Row {
    name = '';
  }

  it('makes a record of each object in a list', () => {
    const rows = recordsOf(read.record(Row))([{ name: 'a' }, { name: 'b', extra: 1 }]);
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
    expect(() => recordsOf(read.record(Row))(answer)).toThrow(MappingError);
  });
});
