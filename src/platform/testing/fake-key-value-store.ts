import { KeyValueStore } from '../key-value-store';

export type KeyValueOperation = 'ready' | 'get' | 'set' | 'remove' | 'keys';

/**
 * Texts in a map that outlives the store (`restart()`), with switches that make the next call of an
 * operation fail or never answer, and a count of the calls of each operation.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly calls: Record<KeyValueOperation, number> = { ready: 0, get: 0, set: 0, remove: 0, keys: 0 };
  private readonly failures = new Map<KeyValueOperation, Error[]>();
  private readonly hangs = new Map<KeyValueOperation, number>();

  constructor(readonly saved = new Map<string, string>()) {}

  /** The next call of `operation` rejects with `error`; calls queue up one failure each. */
  failNext(operation: KeyValueOperation, error: Error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /** The next call of `operation` never settles. */
  hangNext(operation: KeyValueOperation): void {
    this.hangs.set(operation, (this.hangs.get(operation) ?? 0) + 1);
  }

  ready(): Promise<void> {
    return this.run('ready', () => undefined);
  }

  get(key: string): Promise<string | null> {
    return this.run('get', () => this.saved.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.run('set', () => void this.saved.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.run('remove', () => void this.saved.delete(key));
  }

  keys(): Promise<string[]> {
    return this.run('keys', () => [...this.saved.keys()]);
  }

  restart(): FakeKeyValueStore {
    return new FakeKeyValueStore(this.saved);
  }

  private run<T>(operation: KeyValueOperation, act: () => T): Promise<T> {
    this.calls[operation]++;
    const hangs = this.hangs.get(operation) ?? 0;
    if (hangs > 0) {
      this.hangs.set(operation, hangs - 1);
      return new Promise<T>(() => undefined);
    }
    const failures = this.failures.get(operation) ?? [];
    if (failures.length > 0) {
      const [failure, ...rest] = failures;
      this.failures.set(operation, rest);
      return Promise.reject(failure);
    }
    return Promise.resolve(act());
  }
}
