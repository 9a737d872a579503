import { InjectionToken } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

/** New releases of the app's own files, where something other than an app store brings them. */
export interface AppReleases {
  /** The identifier of each new release once it is stored and will run from the next start. */
  readonly ready: Observable<string>;
}

/** The phone app's files come with the app itself: by default no release arrives on the side. */
export const APP_RELEASES = new InjectionToken<AppReleases>('AppReleases', {
  factory: () => ({ ready: NEVER }),
});
