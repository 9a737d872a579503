import { Opener } from '../opener';

/** Records what the app asked to open or dial; what is allowed is the real opener's business. */
export class FakeOpener implements Opener {
  readonly opened: string[] = [];
  readonly dialled: string[] = [];

  openDocument(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }

  dial(telUrl: string): Promise<void> {
    this.dialled.push(telUrl);
    return Promise.resolve();
  }
}
