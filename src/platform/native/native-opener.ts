/*
 * Each method checks its address first and calls the launcher only when the check passes. A
 * refused address leaves a warning and the promise still resolves, whereas a rejection from the
 * launcher reaches the caller.
 */
import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

import { Log } from '../log';
import { describeRefusedUrl, isDialableTelUrl, isOpenableDocumentUrl } from '../openable-url';
import { Opener } from '../opener';

/** Hands addresses to the system, which opens them in the browser or the dialler, outside the app. */
@Injectable()
export class NativeOpener implements Opener {
  private readonly log = inject(Log);

  async openDocument(url: string): Promise<void> {
    if (!isOpenableDocumentUrl(url)) {
      this.log.warn(`Opener: refused to open ${describeRefusedUrl(url)}`);
      return;
    }
    await AppLauncher.openUrl({ url });
  }

  async dial(telUrl: string): Promise<void> {
    if (!isDialableTelUrl(telUrl)) {
      // The message leaves the link out, so its digits do not reach the log.
      this.log.warn('Opener: refused to dial a link that is not a plain telephone number');
      return;
    }
    await AppLauncher.openUrl({ url: telUrl });
  }
}
