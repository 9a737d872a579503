import { isPlainObject } from '../platform/plain-object';

export { isPlainObject } from '../platform/plain-object';

/** A record type: a class whose instances start with the type's defaults, if it has any. */
export type RecordType<T extends object> = new () => T;

/**
 * Reads one value that came from outside (an answer, a stored entry) as a T, or gives undefined when it is
 * none. Readers run once, where the value enters; what they give needs no further checks.
 */
export type Reader<T> = (value: unknown) => T | undefined;

/** Raised when an answer cannot be turned into the records asked for. */
export class MappingError extends Error {}

const REQUIRED: unique symbol = Symbol('required');

type MemberReader<T> = Reader<T> & { readonly [REQUIRED]?: true };

/** The readers of a record's members; a member without one is copied as it came. */
export type Members<T> = { readonly [K in keyof T]?: MemberReader<Exclude<T[K], undefined>> };

const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

const finiteNumber: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const boolean: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

const textOrNumber: Reader<string | number> = (value) => text(value) ?? finiteNumber(value);

export const read = {
  text,
  /** A finite number. */
  number: finiteNumber,
  /** A text, or a finite number where the service sends one (ids, postal codes). */
  textOrNumber,
  identifier: textOrNumber,
  boolean,

  /** A list, each entry read; an entry that reads as nothing is left out. */
  list<T>(entry: Reader<T>): Reader<T[]> {
    return (value) =>
      Array.isArray(value) ? value.map(entry).filter((one) => one !== undefined) : undefined;
  },

  /** A list whose every entry reads; a single entry that does not makes the whole list nothing. */
  all<T>(entry: Reader<T>): Reader<T[]> {
    return (value) => {
      if (!Array.isArray(value)) return undefined;
      const entries = value.map(entry);
      return entries.every((one) => one !== undefined) ? entries : undefined;
    };
  },

  /** A member without which the whole record reads as nothing. */
  required<T>(reader: Reader<T>): MemberReader<T> {
    return Object.assign((value: unknown) => reader(value), { [REQUIRED]: true as const });
  },

  /**
   * An object as a record of `type`: every member copied in the answer's order, each one that has a reader
   * replaced by what it reads, and left out where that is nothing. The type's defaults stay where the answer has
   * no usable member. "__proto__" is skipped: assigning it would swap the record's prototype.
   */
  record<T extends object>(type: RecordType<T>, members: Members<T> = {}): Reader<T> {
    // A map, so that a member named like one of Object's own ("toString") finds no reader; the loops below take
    // no pairs apart, since a list of thousands of records is read on every answer.
    const readers = new Map(Object.entries(members) as [string, MemberReader<unknown>][]);
    const required = [...readers].filter(([, reader]) => reader[REQUIRED] === true).map(([name]) => name);
    return (value) => {
      if (!isPlainObject(value)) {
        return undefined;
      }
      const record = new type() as Record<string, unknown>;
      for (const name of Object.keys(value)) {
        if (name === '__proto__') continue;
        const member = value[name];
        const reader = readers.get(name);
        const usable = reader === undefined ? member : reader(member);
        if (usable !== undefined) {
          record[name] = usable;
        }
      }
      for (const name of required) {
        if (record[name] === undefined) return undefined;
      }
      return record as T;
    };
  },

  /** A plain object with these members, for parts of a record that have no class of their own. */
  shape<T extends object>(members: Members<T> = {}): Reader<T> {
    return read.record(Object as unknown as RecordType<T>, members);
  },
};

/** One record of an answer: anything the reader refuses gives the type's empty record. */
export function oneOf<T extends object>(type: RecordType<T>, reader: Reader<T>): (answer: unknown) => T {
  return (answer) => reader(answer) ?? new type();
}

/** An answer that must be a list: anything else is refused (MappingError); entries that read as nothing are left out. */
export function listOf<T>(entry: Reader<T>): (answer: unknown) => T[] {
  const list = read.list(entry);
  return (answer) => {
    const records = list(answer);
    if (records === undefined) {
      throw new MappingError('expected a list');
    }
    return records;
  };
}

/**
 * A list screen's reading of an answer: a list of objects, each read as a record. A list that holds anything
 * else, or an answer that is no list, is refused (MappingError), so the list on screen stays.
 */
export function recordsOf<T>(entry: Reader<T>): (answer: unknown) => T[] {
  const many = listOf(entry);
  return (answer) => {
    if (Array.isArray(answer) && !answer.every(isPlainObject)) {
      throw new MappingError('expected a list of objects');
    }
    return many(answer);
  };
}

/** Records compare by their JSON text: same members, same values, same order. */
export function sameContent(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
