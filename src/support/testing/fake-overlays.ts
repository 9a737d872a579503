import { AlertController, ModalController } from '@ionic/angular';

type AlertOptions = Parameters<AlertController['create']>[0];
type Button = Exclude<NonNullable<NonNullable<AlertOptions>['buttons']>[number], string>;

/** Records the alerts a screen opens; `press` runs the handler of the button with that text. */
export class FakeAlerts {
  readonly shown: NonNullable<AlertOptions>[] = [];

  create(options: AlertOptions): Promise<{ present: () => Promise<void> }> {
    this.shown.push(options ?? {});
    return Promise.resolve({ present: () => Promise.resolve() });
  }

  press(text: string): void {
    const buttons = (this.shown.at(-1)?.buttons ?? []) as (string | Button)[];
    const button = buttons.find((candidate) => typeof candidate !== 'string' && candidate.text === text);
    if (button === undefined || typeof button === 'string') {
      throw new Error(`no button ${text}`);
    }
    void button.handler?.(undefined);
  }
}

/** Counts how often a modal screen closed itself. */
export class FakeModals {
  dismissed = 0;

  dismiss(): Promise<boolean> {
    this.dismissed++;
    return Promise.resolve(true);
  }
}

export const fakeOverlays = (alerts: FakeAlerts, modals: FakeModals) => [
  { provide: AlertController, useValue: alerts },
  { provide: ModalController, useValue: modals },
];
