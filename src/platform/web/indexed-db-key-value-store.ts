import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../key-value-store';
import { Log } from '../log';

const DATABASE_NAME = 'tarnel-owner-app';
const STORE_NAME = 'entries';
/** A blocked or stalled open falls back to memory after this long, so start-up never waits on it. */
export const OPEN_TIMEOUT_MS = 3000;
/** A store call that the browser never answers rejects after this long. */
export const OPERATION_TIMEOUT_MS = 10000;

/**
 * Texts in one IndexedDB object store. When IndexedDB cannot be opened (private mode, quota, blocked,
 * switched off) the store lives in memory for this run: the app keeps working, it only forgets on restart.
 */
@Injectable()
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly log = inject(Log);
  private readonly memory = new Map<string, string>();
  private opening?: Promise<IDBDatabase | null>;

  async ready(): Promise<void> {
    await this.database();
  }

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    if (!db) {
      return this.memory.get(key) ?? null;
    }
    const value = await request<unknown>(db, 'readonly', (store) => store.get(key));
    // Someone else's entry of another type reads as absent rather than breaking the caller.
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    const db = await this.database();
    if (!db) {
      this.memory.set(key, value);
      return;
    }
    await request(db, 'readwrite', (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.database();
    if (!db) {
      this.memory.delete(key);
      return;
    }
    await request(db, 'readwrite', (store) => store.delete(key));
  }

  async keys(): Promise<string[]> {
    const db = await this.database();
    if (!db) {
      return [...this.memory.keys()];
    }
    const keys = await request(db, 'readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }

  private database(): Promise<IDBDatabase | null> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<IDBDatabase | null> {
    const opening = openDatabase();
    try {
      return await withTimeout(opening, OPEN_TIMEOUT_MS, 'opening IndexedDB took too long');
    } catch (error) {
      // A connection that arrives after we gave up must not keep the database open.
      opening.then(
        (db) => {
          db.close();
        },
        () => undefined,
      );
      this.log.warn(
        `Key-value store: IndexedDB unavailable (${reason(error)}); nothing is kept after this run`,
      );
      return null;
    }
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Missing where the browser switched storage off; reading it can also throw in sandboxed frames.
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!factory) {
      throw new Error('IndexedDB is missing');
    }
    const opening = factory.open(DATABASE_NAME, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(STORE_NAME);
    };
    opening.onsuccess = () => {
      resolve(opening.result);
    };
    opening.onerror = () => {
      reject(opening.error ?? new Error('IndexedDB refused to open'));
    };
    opening.onblocked = () => {
      reject(new Error('IndexedDB is blocked by another tab'));
    };
  });
}

function request<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const done = new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE_NAME, mode);
    const pending = make(transaction.objectStore(STORE_NAME));
    // Settle on the transaction, not the request: a write counts only once it is committed.
    transaction.oncomplete = () => {
      resolve(pending.result);
    };
    transaction.onerror = () => {
      reject(transaction.error ?? pending.error ?? new Error('IndexedDB error'));
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
  return withTimeout(done, OPERATION_TIMEOUT_MS, 'IndexedDB did not answer');
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(message));
    }, ms);
  });
  return Promise.race([promise, timeout]).finally(() => {
    clearTimeout(timer);
  });
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
