/*
 * Registers a new account from a SIM card number, typed or scanned into the simCardId signal.
 * createAccount sends the number and keeps accountCreationInProgress true until the request ends,
 * then shows a success or a failure alert. Only the success alert leads on: its button calls
 * dismiss, which returns to the login screen. After a failure the screen and the number stay as
 * they were, ready for another try.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { barcode } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { FailureAlert } from '../ui/failure-alert';
import { TranslatePipe, TranslateService } from '../language/translate';
import { BARCODE_SCANNER } from '../platform/barcode-scanner';
import { UserRegistryService } from './user-registry.service';

@Component({
  selector: 'login-register-page',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonListHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './register.page.html',
})
export class RegisterPage {
  private readonly userRegistryService = inject(UserRegistryService);
  private readonly barcodeScanner = inject(BARCODE_SCANNER);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly failureAlert = inject(FailureAlert);
  /**
   * Turns false when the page is destroyed. The request and its alert are not tied to the page's
   * life, so the alert's button can be pressed after the owner has left; navigating then would
   * pull them away from another screen.
   */
  private shown = true;

  protected readonly simCardId = signal('');
  protected readonly accountCreationInProgress = signal(false);

  constructor() {
    addIcons({ barcode });
    inject(DestroyRef).onDestroy(() => (this.shown = false));
  }

  /**
   * The signal is set only after the scan has resolved, so a rejected scan never reaches it. A
   * successful scan replaces whatever was typed.
   */
  async scanBarcode(): Promise<void> {
    try {
      this.simCardId.set(await this.barcodeScanner.scan());
    } catch {
      // A scanner that fails leaves the typed number alone.
    }
  }

  /**
   * finalize clears the progress flag on success and on failure alike, so neither handler has to
   * do it. The number is read once, at the call; later typing does not alter the request.
   */
  createAccount(): void {
    this.accountCreationInProgress.set(true);
    this.userRegistryService
      .create(this.simCardId())
      .pipe(finalize(() => this.accountCreationInProgress.set(false)))
      .subscribe({
        next: () => void this.presentAccountCreation(),
        error: () => void this.presentInvalidAccountCreation(),
      });
  }

  /**
   * Settles when the alert is on screen, not when it is closed; the way back starts in the
   * button's handler.
   */
  async presentAccountCreation(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('login.valid_credentials_register.title'),
      subHeader: this.translate.instant('login.valid_credentials_register.subTitle'),
      buttons: [{ text: this.translate.instant('generic.done'), handler: () => void this.dismiss() }],
    });
    await alert.present();
  }

  async presentInvalidAccountCreation(): Promise<void> {
    await this.failureAlert.present('login.invalid_credentials_register');
  }

  /** Back to the login screen; once the owner has left this screen already, there is nothing to close. */
  async dismiss(): Promise<void> {
    if (this.shown) {
      await this.nav.navigateBack('/login');
    }
  }
}
