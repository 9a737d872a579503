import { InjectionToken } from '@angular/core';

/** Persistent asynchronous store of texts; every operation waits for `ready` itself. */
export interface KeyValueStore {
  ready(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
