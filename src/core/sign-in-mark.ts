import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, startWith, take } from 'rxjs';

import { CREDENTIAL_STORE } from '../platform/credential-store';
import { EventBus } from '../platform/event-bus';
import { APP_LOGOUT } from './auth-events';

/**
 * A random mark of the current sign-in. Stored answers carry the mark of the sign-in that fetched them, so an
 * answer of one owner can never reach the screens of the next, even when clearing the stored answers failed or
 * was cut short. The mark is random and says nothing about the credential. A sign-in ends when its mark is
 * replaced: on signing out, on clearing the stored answers and on the next sign-in.
 */
@Injectable({ providedIn: 'root' })
export class SignInMark {
  static readonly KEY = 'signInMark';

  private readonly store = inject(CREDENTIAL_STORE);
  private readonly renewals = new Subject<void>();

  constructor() {
    // Whoever signs the owner out (the account screen, a 401, the root), the sign-in ends in that same turn, before
    // any of its requests can take another step.
    inject(EventBus).subscribe(APP_LOGOUT, () => this.renew());
  }

  current(): string {
    const mark = this.store.get(SignInMark.KEY);
    return mark && /^[0-9a-f]{32}$/.test(mark) ? mark : this.renew();
  }

  renew(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const mark = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    this.store.set(SignInMark.KEY, mark);
    this.renewals.next();
    return mark;
  }

  /** Emits once when the sign-in of this mark has ended: at once when it already has. */
  ended(mark: string): Observable<void> {
    return this.renewals.pipe(
      startWith(undefined),
      filter(() => this.current() !== mark),
      take(1),
    );
  }
}
