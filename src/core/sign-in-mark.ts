import { Injectable, inject } from '@angular/core';

import { CREDENTIAL_STORE } from '../platform/credential-store';

/**
 * A random mark of the current sign-in. Stored answers carry the mark of the sign-in that fetched them, so an
 * answer of one owner can never reach the screens of the next, even when clearing the stored answers failed or
 * was cut short. The mark is random and says nothing about the credential.
 */
@Injectable({ providedIn: 'root' })
export class SignInMark {
  static readonly KEY = 'signInMark';

  private readonly store = inject(CREDENTIAL_STORE);

  current(): string {
    const mark = this.store.get(SignInMark.KEY);
    return mark && /^[0-9a-f]{32}$/.test(mark) ? mark : this.renew();
  }

  renew(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const mark = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    this.store.set(SignInMark.KEY, mark);
    return mark;
  }
}
