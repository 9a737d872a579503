/**
 * Resolves with the value in a task of its own. A screen's code is evaluated in one block and drawn in
 * another, so the phone can paint and take input in between instead of freezing for both.
 */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}
