import { inject, Injectable, Injector } from '@angular/core';

import { TranslateService } from '../language/translate';
import { APP_RELEASES } from '../platform/app-releases';
import { KEY_VALUE_STORE } from '../platform/key-value-store';

/** The release that has been stored and that the next start runs; gone once the owner has been told. */
export const RELEASE_READY_KEY = 'releaseReady';

/** How the owner is told; a toast by default, which is downloaded only when there is something to tell. */
export type ReleaseTelling = (text: string, injector: Injector) => Promise<void>;

/**
 * Tells the owner, once, that the app has been updated: a start remembers a release that arrived while it ran,
 * and the next start, which runs that release, tells about it and forgets it.
 */
@Injectable({ providedIn: 'root' })
export class ReleaseNotice {
  private readonly releases = inject(APP_RELEASES);
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private started = false;

  /** Resolves once the notice, if any, is on its way; never rejects. */
  start(tell: ReleaseTelling = showToast): Promise<void> {
    if (this.started) {
      return Promise.resolve();
    }
    this.started = true;
    const told = this.tellAboutStoredRelease(tell);
    // A release noted during this start waits for the previous one to be read and forgotten first.
    this.releases.ready.subscribe((release) => {
      void told.then(() => this.storage.set(RELEASE_READY_KEY, release)).catch(() => undefined);
    });
    return told;
  }

  private async tellAboutStoredRelease(tell: ReleaseTelling): Promise<void> {
    try {
      if ((await this.storage.get(RELEASE_READY_KEY)) === null) {
        return;
      }
      // Forgotten before telling: a start that fails to tell does not tell twice.
      await this.storage.remove(RELEASE_READY_KEY);
      await tell(this.translate.instant('release.updated'), this.injector);
    } catch {
      // A notice that cannot be read or shown is no reason to stop the start.
    }
  }
}

async function showToast(text: string, injector: Injector): Promise<void> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const toast = await injector.get(ToastController).create({
    message: text,
    duration: 6000,
    position: 'top',
    buttons: [{ text: injector.get(TranslateService).instant('generic.done'), role: 'cancel' }],
  });
  await toast.present();
}
