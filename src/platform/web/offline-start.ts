import { EnvironmentProviders, inject, Provider } from '@angular/core';
import { provideServiceWorker, SwUpdate, VersionEvent, VersionReadyEvent } from '@angular/service-worker';
import { filter, map } from 'rxjs';

import { APP_RELEASES, AppReleases } from '../app-releases';

/**
 * Angular's service worker keeps the app's own files (ngsw-config.json lists them), so that a browser starts the
 * app without network. It stores no service answer: those stay in the response cache, under its sign-in rules.
 */
export function offlineStart(): (Provider | EnvironmentProviders)[] {
  return [
    // Registered once the first screen has settled, so that its download never competes with the start's.
    provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerWhenStable:30000' }),
    { provide: APP_RELEASES, useFactory: () => releasesOf(inject(SwUpdate)) },
  ];
}

/** The worker downloads a new release in the background; it runs from the next start. */
export function releasesOf(updates: Pick<SwUpdate, 'versionUpdates'>): AppReleases {
  return {
    ready: updates.versionUpdates.pipe(
      filter((event: VersionEvent): event is VersionReadyEvent => event.type === 'VERSION_READY'),
      map((event) => event.latestVersion.hash),
    ),
  };
}
