/*
 * Builds the application's root providers from what the platform passes in. The platform's own
 * providers come first, then Ionic, the router, HTTP, translation, the locale and the error
 * handler. A request passes the interceptors in the order listed, authorization, cache, then time
 * bound, and its answer comes back through them in reverse, so moving an entry changes what the
 * others see.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, EnvironmentProviders, ErrorHandler, LOCALE_ID, Provider } from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AuthorizationInterceptor } from '../core/authorization.interceptor';
import { CacheInterceptor } from '../core/cache.interceptor';
import { TimeBoundInterceptor } from '../core/time-bound.interceptor';
import { provideTranslateService } from '../language/translate';
import { PlatformSetup } from '../platform/platform-setup';
import { routes } from './app.routes';
import { provideIonic } from './ionic';
import { LoggingErrorHandler } from './logging-error-handler';
import { TabPreloading } from './tab-preloading';

export function appConfig(platform: PlatformSetup): ApplicationConfig {
  // For a token that is not multi, Angular takes the last provider, so an entry below wins over
  // one for the same token in platform.providers. The interceptors add up instead, and useExisting
  // hands HTTP the same instances that other code injects. An unset Ionic option is left out as a
  // key.
  const providers: (Provider | EnvironmentProviders)[] = [
    ...platform.providers,
    provideIonic({
      ...(platform.ionicMode ? { mode: platform.ionicMode } : {}),
      ...(platform.hardwareBackButton ? { hardwareBackButton: true } : {}),
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The root decides the first screen once the language and the device are settled.
    provideRouter(routes, withDisabledInitialNavigation(), withPreloading(TabPreloading)),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: AuthorizationInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useExisting: CacheInterceptor, multi: true },
    // Last before the network, so that the steps above see a request out of time as one without a connection.
    { provide: HTTP_INTERCEPTORS, useExisting: TimeBoundInterceptor, multi: true },
    provideTranslateService({
      catalogues: { prefix: './assets/i18n/', suffix: '.json' },
      fallbackLang: 'sv',
    }),
    { provide: LOCALE_ID, useValue: 'sv-SE' },
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
  ];
  return { providers };
}
