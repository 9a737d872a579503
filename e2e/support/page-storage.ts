import type { Page } from '@playwright/test';

/**
 * The app's IndexedDB key-value store, as src/platform/web/indexed-db-key-value-store.ts opens it.
 * Keep these in step with that file: a different version here fails every storage call.
 */
export const KEY_VALUE_DATABASE = { name: 'tarnel-owner-app', version: 1, store: 'entries' } as const;

type Database = typeof KEY_VALUE_DATABASE;
type Operation =
  | { kind: 'get'; key: string }
  | { kind: 'set'; key: string; value: unknown }
  | { kind: 'remove'; key: string }
  | { kind: 'keys' }
  | { kind: 'clear' };

/**
 * Reads and writes what the app keeps in the browser, from inside the page. The page must be on
 * the app's origin (after openApp). Writes land in storage only: reload the page for the app to see them.
 */
export class PageStorage {
  constructor(private readonly page: Page) {}

  /** The stored entry as it is, which may be something other than text when a test planted it. */
  async get(key: string): Promise<unknown> {
    return (await this.run({ kind: 'get', key })) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.run({ kind: 'set', key, value });
  }

  async remove(key: string): Promise<void> {
    await this.run({ kind: 'remove', key });
  }

  async keys(): Promise<string[]> {
    const keys = await this.run({ kind: 'keys' });
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string').sort() : [];
  }

  async clear(): Promise<void> {
    await this.run({ kind: 'clear' });
  }

  getLocal(key: string): Promise<string | null> {
    return this.page.evaluate((name) => localStorage.getItem(name), key);
  }

  async setLocal(key: string, value: string): Promise<void> {
    await this.page.evaluate(([name, text]) => localStorage.setItem(name, text), [key, value] as const);
  }

  async removeLocal(key: string): Promise<void> {
    await this.page.evaluate((name) => localStorage.removeItem(name), key);
  }

  private run(operation: Operation): Promise<unknown> {
    return this.page.evaluate(
      ([database, op]: [Database, Operation]) =>
        new Promise<unknown>((resolve, reject) => {
          const opening = indexedDB.open(database.name, database.version);
          // Same schema as the app, so that seeding before the app's first start works too.
          opening.onupgradeneeded = () => opening.result.createObjectStore(database.store);
          opening.onerror = () => reject(new Error(`cannot open ${database.name}: ${String(opening.error)}`));
          opening.onblocked = () => reject(new Error(`${database.name} is blocked`));
          opening.onsuccess = () => {
            const db = opening.result;
            const transaction = db.transaction(
              database.store,
              op.kind === 'get' || op.kind === 'keys' ? 'readonly' : 'readwrite',
            );
            const store = transaction.objectStore(database.store);
            const request =
              op.kind === 'get'
                ? store.get(op.key)
                : op.kind === 'set'
                  ? store.put(op.value, op.key)
                  : op.kind === 'remove'
                    ? store.delete(op.key)
                    : op.kind === 'keys'
                      ? store.getAllKeys()
                      : store.clear();
            transaction.oncomplete = () => {
              db.close();
              resolve(op.kind === 'get' || op.kind === 'keys' ? request.result : null);
            };
            transaction.onabort = () => {
              db.close();
              reject(new Error(`${op.kind} failed: ${String(transaction.error)}`));
            };
          };
        }),
      [KEY_VALUE_DATABASE, operation] as [Database, Operation],
    );
  }
}
