import { InjectionToken } from '@angular/core';

/**
 * Synchronous store for secrets. On a phone it is backed by the platform's protected storage and
 * mirrored in memory, so `ready` must have resolved before the first read.
 */
export interface CredentialStore {
  ready(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CredentialStore');
