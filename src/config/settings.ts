import { InjectionToken, inject } from '@angular/core';

import { NEVER_STORED } from './endpoints';
import { ENVIRONMENT } from './environment';

export interface TranslateConfig {
  readonly storageKey: string;
  readonly defaultLanguage: string;
  readonly availableLanguages: readonly string[];
}

export interface NotificationConfig {
  readonly appId: string;
  readonly googleProjectNumber: string;
}

export interface CacheConfig {
  readonly prefix: string;
  /** Exact URLs that never touch the stored answers. */
  readonly ignore: readonly string[];
}

export const TRANSLATE_CONFIG = new InjectionToken<TranslateConfig>('translate.config', {
  providedIn: 'root',
  // The default language has to be one of the available ones, and each of those has its own file
  // in the ignore list below.
  factory: () => ({ storageKey: 'language', defaultLanguage: 'sv', availableLanguages: ['sv', 'en'] }),
});

export const NOTIFICATION_CONFIG = new InjectionToken<NotificationConfig>('notification.config', {
  providedIn: 'root',
  factory: () => ({ appId: TARNEL_PUSH_APP_ID, googleProjectNumber: TARNEL_PUSH_SENDER_ID }),
});

export const CACHE_CONFIG = new InjectionToken<CacheConfig>('caching.config', {
  providedIn: 'root',
  factory: () => {
    const { api } = inject(ENVIRONMENT);
    return {
      prefix: 'cache_',
      ignore: [
        './assets/i18n/en.json',
        './assets/i18n/sv.json',
        ...NEVER_STORED.map((path) => `${api}${path}`),
      ],
    };
  },
});

/** How long a request may take, from being sent to the end of its answer, before it counts as failed. */
export interface RequestTimeConfig {
  readonly requestMs: number;
  /** A request that carries photos: up to eight JPEGs of 2 MiB each, on a slow mobile network. */
  readonly uploadMs: number;
}

export const REQUEST_TIME_CONFIG = new InjectionToken<RequestTimeConfig>('request.time.config', {
  providedIn: 'root',
  factory: () => ({ requestMs: 20_000, uploadMs: 300_000 }),
});

export interface SupportPhone {
  readonly number: string;
  readonly display: string;
}

export const SUPPORT_PHONE = new InjectionToken<SupportPhone>('support.phone', {
  providedIn: 'root',
  // Two separate build constants: changing the number means changing both, as neither is derived
  // from the other.
  factory: () => ({ number: TARNEL_SUPPORT_PHONE, display: TARNEL_SUPPORT_PHONE_DISPLAY }),
});
