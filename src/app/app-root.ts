import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet, NavController } from '@ionic/angular';

import { APP_LOGIN, APP_LOGOUT } from '../core/auth-events';
import { AuthService } from '../core/auth.service';
import { HttpCache } from '../core/http-cache';
import { DeviceService } from '../home/device.service';
import { NotificationSubscription } from '../home/notification';
import { NotificationService } from '../home/notification.service';
import { LanguageService } from '../language/language.service';
import { DEVICE } from '../platform/device';
import { EventBus } from '../platform/event-bus';
import { SYSTEM_UI } from '../platform/system-ui';

type NavigationOptions = NonNullable<Parameters<NavController['navigateRoot']>[1]>;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-router-outlet id="baseNav" />
    </ion-app>
  `,
})
export class AppRoot {
  private readonly nav = inject(NavController);
  private readonly authService = inject(AuthService);
  private readonly cacheService = inject(HttpCache);
  private readonly deviceService = inject(DeviceService);
  private readonly notificationService = inject(NotificationService);
  private readonly languageService = inject(LanguageService);
  private readonly events = inject(EventBus);
  private readonly platform = inject(DEVICE);
  private readonly systemUi = inject(SYSTEM_UI);

  readonly defaultNavigationOptions: NavigationOptions = { animated: true, animationDirection: 'forward' };

  /** Settles once the first screen is on its way; for tests and diagnostics. */
  readonly started: Promise<void>;

  constructor() {
    this.notificationService.onNotificationSubscription.subscribe((subscription) =>
      this.registerAppForNotifications(subscription),
    );
    this.started = Promise.all([this.languageService.initializeAppLanguage(), this.platform.ready()]).then(
      () => this.initializeApp(),
    );
  }

  async initializeApp(): Promise<void> {
    if (this.platform.isDevice()) {
      // Cosmetic calls: a phone that refuses one still starts.
      await Promise.allSettled([
        this.systemUi.statusBarDefault(),
        this.systemUi.hideSplashScreen(),
        this.systemUi.showKeyboardAccessoryBar(),
      ]);
    }
    this.events.subscribe(APP_LOGIN, () => void this.login(this.defaultNavigationOptions));
    this.events.subscribe(APP_LOGOUT, () => void this.logout(this.defaultNavigationOptions));
    if (this.authService.isAuthenticated()) {
      await this.login();
    } else {
      await this.nav.navigateRoot('/login');
    }
  }

  async login(options?: NavigationOptions): Promise<void> {
    await this.nav.navigateRoot('/tabs', options);
    this.notificationService.initializePushNotifications();
  }

  async logout(options?: NavigationOptions): Promise<void> {
    this.cacheService.clear().subscribe({ error: () => undefined });
    await this.nav.navigateRoot('/login', options);
  }

  registerAppForNotifications(subscription: NotificationSubscription): void {
    this.deviceService.createDevice({ token: subscription.token }).subscribe({ error: () => undefined });
  }
}
