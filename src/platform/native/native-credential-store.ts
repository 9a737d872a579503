import { Injectable, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { CredentialStore } from '../credential-store';
import { Log } from '../log';

/**
 * The Keychain (iOS) or the Keystore (Android), mirrored in memory so that reads are synchronous.
 * `ready` loads the mirror once; writes change the mirror at once and reach the phone's storage in order.
 * No line written here ever carries a value.
 */
@Injectable()
export class NativeCredentialStore implements CredentialStore {
  private readonly log = inject(Log);
  private readonly mirror = new Map<string, string>();
  /** Keys written or removed while the mirror was loading; what was loaded must not overwrite them. */
  private readonly touched = new Set<string>();
  private loading?: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  get(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.mirror.set(key, value);
    this.touched.add(key);
    this.write(key, 'save', () => SecureStorage.setItem(key, value));
  }

  remove(key: string): void {
    this.mirror.delete(key);
    this.touched.add(key);
    this.write(key, 'remove', () => SecureStorage.removeItem(key));
  }

  private async load(): Promise<void> {
    try {
      for (const key of await SecureStorage.keys()) {
        const value = await SecureStorage.getItem(key);
        if (typeof value === 'string' && !this.touched.has(key)) {
          this.mirror.set(key, value);
        }
      }
    } catch (error) {
      // Starting signed out beats not starting at all.
      this.log.warn(`Credential store: could not read the stored credentials (${describe(error)})`);
    }
  }

  private write(key: string, action: string, operation: () => Promise<void>): void {
    this.writes = this.writes.then(operation).catch((error: unknown) => {
      this.log.warn(`Credential store: could not ${action} "${key}" (${describe(error)})`);
    });
  }
}

/** The error's code or type only: a plugin message might quote what it was given. */
function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    return error.code;
  }
  return error instanceof Error ? error.name : 'unknown error';
}
