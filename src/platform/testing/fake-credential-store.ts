import { CredentialStore } from '../credential-store';

/**
 * Secrets in a map that outlives the store: `restart()` gives a new store over the same saved values,
 * as the next start of the app would see them.
 */
export class FakeCredentialStore implements CredentialStore {
  constructor(readonly saved = new Map<string, string>()) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  get(key: string): string | null {
    return this.saved.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.saved.set(key, value);
  }

  remove(key: string): void {
    this.saved.delete(key);
  }

  restart(): FakeCredentialStore {
    return new FakeCredentialStore(this.saved);
  }
}
