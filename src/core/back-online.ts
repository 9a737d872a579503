import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, pairwise } from 'rxjs';

import { NETWORK_STATUS } from '../platform/network-status';

/**
 * Calls `fetch` whenever the device's network comes back (off, then on) while `shown` says yes, for as long as
 * the screen lasts: what it shows is then fetched afresh, as if it were shown again. Call it where a screen's
 * fields are initialised. Without a network status (a platform that reports none) it does nothing.
 */
export function fetchWhenBackOnline(shown: () => boolean, fetch: () => void): void {
  const status = inject(NETWORK_STATUS, { optional: true });
  status?.online
    .pipe(
      pairwise(),
      filter(([before, now]) => !before && now && shown()),
      takeUntilDestroyed(),
    )
    .subscribe(() => fetch());
}
