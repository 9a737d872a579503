import {
  DOCUMENT,
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, modalController } from '@ionic/core/components';

type IonicConfig = Parameters<typeof initialize>[0];

/**
 * Ionic's set-up without its overlay controllers: those bring the modal and popover components with them,
 * and no start screen needs either. The tab shell provides the modal controller for the screens that open
 * one.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration: nothing may stay hidden waiting for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** The modals on screen, whoever opened them; the root closes them when the owner signs out. */
export interface OpenModals {
  getTop(): Promise<{ dismiss(data?: unknown, role?: string): Promise<boolean> } | undefined>;
}

export const OPEN_MODALS = new InjectionToken<OpenModals>('open modals', {
  providedIn: 'root',
  factory: () => modalController,
});
