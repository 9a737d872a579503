export type PlainObject = Record<string, unknown>;

/** Whether a value from outside (an answer, a stored entry, a notice) is an object with members, not a list. */
export function isPlainObject(value: unknown): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
