import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ENVIRONMENT } from '../config/environment';
import { FakePlatform, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AuthorizationInterceptor } from '../core/authorization.interceptor';
import { CacheInterceptor } from '../core/cache.interceptor';

export const API = 'https://service.test';

// Every controller a test set up, so that the check after the test looks at the ones it used, not at
// a new, empty one.
const controllers: HttpTestingController[] = [];

/** Fails when a request that the test made was left unanswered; run after every test. */
export function verifyHttpChains(): void {
  const used = controllers.splice(0);
  for (const controller of used) {
    controller.verify();
  }
}

/** The app's HTTP chain (authorization, then the response cache) in front of a testing backend. */
export function setUpHttpChain(given: Partial<FakePlatform> = {}, extra: Provider[] = []) {
  TestBed.resetTestingModule();
  const platform = provideFakePlatform(given);
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      { provide: ENVIRONMENT, useValue: { api: API } },
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: AuthorizationInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useExisting: CacheInterceptor, multi: true },
      provideHttpClientTesting(),
      ...extra,
    ],
  });
  const backend = TestBed.inject(HttpTestingController);
  controllers.push(backend);
  return { fakes: platform.fakes, http: TestBed.inject(HttpClient), backend };
}

/** Lets every pending promise and store call settle. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
