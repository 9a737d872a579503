import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

import { PushOpenResult, PushPayload, PushProvider } from '../push-provider';

/** A browser has no push client: nothing starts, nothing arrives and nobody is asked. */
@Injectable()
export class WebPushProvider implements PushProvider {
  readonly subscriptionIds: Observable<string> = EMPTY;
  readonly received: Observable<PushPayload> = EMPTY;
  readonly opened: Observable<PushOpenResult> = EMPTY;

  start(): void {
    // nothing to start
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  optIn(): void {
    // nothing is delivered either way
  }

  optOut(): void {
    // nothing is delivered either way
  }
}
