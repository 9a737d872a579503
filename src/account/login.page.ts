import { Component, DestroyRef, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { person, radio } from 'ionicons/icons';

import { FailureAlert } from '../ui/failure-alert';
import { APP_LOGOUT } from '../core/auth-events';
import { AuthService } from '../core/auth.service';
import { TranslatePipe } from '../language/translate';
import { EventBus } from '../platform/event-bus';
import { SYSTEM_UI } from '../platform/system-ui';

@Component({
  selector: 'login-page',
  imports: [
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonSpinner,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements ViewWillEnter, ViewWillLeave {
  private readonly authService = inject(AuthService);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly nav = inject(NavController);
  private readonly failureAlert = inject(FailureAlert);

  protected readonly accountNumber = signal('');
  protected readonly facilityId = signal('');
  /** Yes while the service checks the numbers: the button waits, and says so. */
  readonly signingIn = signal(false);

  constructor() {
    addIcons({ person, radio });
    // A sign-out while this screen is already the root shows it afresh.
    const stop = inject(EventBus).subscribe(APP_LOGOUT, () => this.resetCredentials());
    // subscribe returns the function that ends the subscription; without this the bus would go on
    // calling a page that is gone.
    inject(DestroyRef).onDestroy(stop);
  }

  // The screen is the brand's dark blue up to the top edge, in the light setting too: the status bar's text goes
  // light over it, and back to the system's own style on the screens that follow.
  ionViewWillEnter(): void {
    void this.systemUi.statusBarOverBrand(true);
  }

  ionViewWillLeave(): void {
    void this.systemUi.statusBarOverBrand(false);
  }

  protected submit(event: Event): void {
    // Keeps the browser from sending the form itself, which would reload the app.
    event.preventDefault();
    this.login(this.accountNumber(), this.facilityId());
  }

  /** A press while a check is under way sends nothing: a second check would only sign in twice. */
  login(accountNumber: string, facilityId: string): void {
    if (accountNumber === '' || facilityId === '' || this.signingIn()) {
      return;
    }
    this.signingIn.set(true);
    this.authService.performLogin(accountNumber, facilityId).subscribe({
      complete: () => this.signingIn.set(false),
      error: () => {
        this.signingIn.set(false);
        this.authService.removeAuthorizationFor(accountNumber, facilityId);
        void this.presentInvalidCredentials();
      },
    });
  }

  async presentInvalidCredentials(): Promise<void> {
    await this.failureAlert.present('login.invalid_credentials');
  }

  protected async presentRegistration(): Promise<void> {
    // Emptied before leaving, because a forward navigation keeps this screen in the stack below
    // the new one.
    this.resetCredentials();
    await this.nav.navigateForward('/register');
  }

  protected async presentLanguagePicker(): Promise<void> {
    await this.nav.navigateForward('/language');
  }

  resetCredentials(): void {
    this.accountNumber.set('');
    this.facilityId.set('');
  }
}
