import { InjectionToken } from '@angular/core';

export interface Environment {
  /** The service base URL, without a trailing slash; every endpoint is `api` followed by its path. */
  readonly api: string;
}

export const ENVIRONMENT = new InjectionToken<Environment>('Environment', {
  providedIn: 'root',
  factory: () => ({ api: TARNEL_API_URL }),
});
