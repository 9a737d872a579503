import { Injectable, inject } from '@angular/core';

import { Log } from '../log';
import { describeRefusedUrl, isDialableTelUrl, isOpenableDocumentUrl } from '../openable-url';
import { Opener } from '../opener';

@Injectable()
export class WebOpener implements Opener {
  private readonly log = inject(Log);

  openDocument(url: string): Promise<void> {
    if (!isOpenableDocumentUrl(url)) {
      this.log.warn(`Opener: refused to open ${describeRefusedUrl(url)}`);
      return Promise.resolve();
    }
    // Without noopener the opened page could steer this one through window.opener.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }

  dial(telUrl: string): Promise<void> {
    if (!isDialableTelUrl(telUrl)) {
      this.log.warn('Opener: refused to dial a link that is not a plain telephone number');
      return Promise.resolve();
    }
    // The browser hands tel: to the dialler and the page stays where it is.
    window.open(telUrl, '_self');
    return Promise.resolve();
  }
}
