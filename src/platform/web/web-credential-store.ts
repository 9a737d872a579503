import { Injectable, inject } from '@angular/core';

import { CredentialStore } from '../credential-store';
import { Log } from '../log';

/**
 * The credential in localStorage, the only storage a browser keeps between visits. When localStorage
 * refuses (private mode, quota, storage switched off), this run keeps working from memory.
 */
@Injectable()
export class WebCredentialStore implements CredentialStore {
  private readonly log = inject(Log);
  /** What this run has written, which wins over whatever localStorage still holds. */
  private readonly written = new Map<string, string | null>();

  ready(): Promise<void> {
    return Promise.resolve();
  }

  get(key: string): string | null {
    if (this.written.has(key)) {
      return this.written.get(key) ?? null;
    }
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    this.written.set(key, value);
    try {
      localStorage.setItem(key, value);
    } catch {
      this.log.warn(`Credential store: could not save "${key}"; it is kept until the app closes`);
    }
  }

  remove(key: string): void {
    this.written.set(key, null);
    try {
      localStorage.removeItem(key);
    } catch {
      this.log.warn(`Credential store: could not remove "${key}" from storage`);
    }
  }
}
