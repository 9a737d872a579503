import { InjectionToken } from '@angular/core';

export interface Opener {
  /** Opens a document address outside the app; only http(s) addresses are opened. */
  openDocument(url: string): Promise<void>;
  /** Dials a tel: link. */
  dial(telUrl: string): Promise<void>;
}

export const OPENER = new InjectionToken<Opener>('Opener');
