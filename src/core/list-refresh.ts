import { Observable } from 'rxjs';

import { Log } from '../platform/log';
import { describeFailure } from './failures';
import { LatestValueList } from './latest-value-list';

/**
 * Puts every answer (the stored one, then the fresh one) into the list. An answer that cannot be mapped, or a
 * failed request, leaves the list as it is and is only logged.
 */
export function refreshList<T>(
  what: string,
  answers: Observable<unknown>,
  toList: (answer: unknown) => T[],
  list: LatestValueList<T>,
  log: Log,
): void {
  answers.subscribe({
    next: (answer) => {
      try {
        list.put(toList(answer));
      } catch (failure) {
        log.warn(`${what}: unusable answer (${describeFailure(failure)})`);
      }
    },
    error: (failure: unknown) => log.warn(`${what}: refresh failed (${describeFailure(failure)})`),
  });
}
