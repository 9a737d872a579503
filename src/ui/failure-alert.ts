import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { TranslateService } from '../language/translate';

/**
 * How a screen reports that an operation the owner started has failed: the catalogue texts `<section>.title` and
 * `<section>.subTitle`, resolved when the alert is made, and one button, `generic.done`. Never the failure's own
 * text.
 */
@Injectable({ providedIn: 'root' })
export class FailureAlert {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  async present(section: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant(`${section}.title`),
      subHeader: this.translate.instant(`${section}.subTitle`),
      buttons: [this.translate.instant('generic.done')],
    });
    await alert.present();
  }
}
