/** A record type: a class whose instances start with the type's defaults, if it has any. */
export type RecordType<T extends object> = new () => T;

export type PlainObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Raised when an answer cannot be turned into the records asked for. */
export class MappingError extends Error {}

/**
 * Copies every member of the answer into a new record, unchanged and in the answer's order. Anything but an
 * object gives an empty record. "__proto__" is skipped: assigning it would swap the record's prototype.
 */
function recordOf<T extends object>(type: RecordType<T>, answer: unknown): T {
  const record = new type();
  if (isPlainObject(answer)) {
    for (const [name, value] of Object.entries(answer)) {
      if (name !== '__proto__') {
        (record as PlainObject)[name] = value;
      }
    }
  }
  return record;
}

export const Mapping = {
  oneOf<T extends object>(type: RecordType<T>): (answer: unknown, ...ignored: unknown[]) => T {
    return (answer) => recordOf(type, answer);
  },

  manyOf<T extends object>(type: RecordType<T>): (answer: unknown, ...ignored: unknown[]) => T[] {
    return (answer) => {
      if (!Array.isArray(answer)) {
        throw new MappingError('expected a list');
      }
      return answer.map((element) => recordOf(type, element));
    };
  },
};

/**
 * A list screen's reading of an answer: a list of objects, each made a record of `type`. A list that holds
 * anything else, or an answer that is no list, is refused (MappingError), so the list on screen stays.
 */
export function recordsOf<T extends object>(type: RecordType<T>): (answer: unknown) => T[] {
  const many = Mapping.manyOf(type);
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
