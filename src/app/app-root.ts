import { PlatformLocation } from '@angular/common';
import {
  Component,
  DOCUMENT,
  effect,
  ErrorHandler,
  inject,
  Injector,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { APP_LOGIN, APP_LOGOUT } from '../core/auth-events';
import { AuthService } from '../core/auth.service';
import { HttpCache } from '../core/http-cache';
import { NotificationService } from '../core/notification.service';
import { LanguageService } from '../language/language.service';
import { DEVICE } from '../platform/device';
import { EventBus } from '../platform/event-bus';
import { SYSTEM_UI } from '../platform/system-ui';
import { OPEN_MODALS } from './ionic';
import { NetworkBanner } from './network-banner';
import { inNextTask } from './next-task';
import type { NoticeBanner } from './notice-banner';
import type { NoticeTaps } from './notice-taps';

type NavigationOptions = NonNullable<Parameters<NavController['navigateRoot']>[1]>;

/** The root's part that the first screen does without, once its file has arrived. */
interface BehindTheStart {
  readonly notices: NotificationService;
  readonly taps: NoticeTaps;
}

/**
 * The longest a screen transition of the root may take: Ionic's longest, the iOS slide, runs 540 ms after the
 * entering screen is ready, and a busy phone needs some room. Ionic reports the end only of a transition that
 * succeeded, so one that failed would otherwise hold every later root change, the sign-out too, for ever.
 */
export const TRANSITION_LIMIT_MS = 2000;

const TABS = '/tabs';

/** A signed-in start opens the screen inside the tabs that its address names (a reload, a link), else the tabs. */
function firstScreen(pathname: string): string {
  return /^\/tabs\/[^/]/.test(pathname) ? pathname : TABS;
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, NetworkBanner],
  template: `
    <app-network-banner #network />
    <ng-container #noticeSlot />
    <div class="app-frame" [class.below-banner]="network.offline() || noticeShown()">
      <ion-app>
        <ion-router-outlet
          id="baseNav"
          (stackWillChange)="transitionStarted()"
          (stackDidChange)="transitionEnded()"
        />
      </ion-app>
    </div>
  `,
  // The banner pushes every screen down, modals too (Ionic puts them in ion-app), rather than covering them.
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
    }

    app-network-banner {
      flex: none;
    }

    .app-frame {
      position: relative;
      flex: 1 1 auto;
      min-height: 0;
    }

    .below-banner {
      --ion-safe-area-top: 0px;
    }
  `,
})
export class AppRoot {
  private readonly nav = inject(NavController);
  private readonly modals = inject(OPEN_MODALS);
  private readonly authService = inject(AuthService);
  private readonly cacheService = inject(HttpCache);
  // Here from the start, so that a sign-out, which may come before the part behind the start, stops the notices.
  private readonly notificationService = inject(NotificationService);
  private readonly languageService = inject(LanguageService);
  private readonly events = inject(EventBus);
  private readonly platform = inject(DEVICE);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly document = inject(DOCUMENT);
  private readonly errors = inject(ErrorHandler);
  private readonly injector = inject(Injector);
  /** The address the app was started at, before any screen is shown: a reload or a link may name a screen. */
  private readonly startedAt = inject(PlatformLocation).pathname;
  private readonly network = viewChild(NetworkBanner);
  private readonly noticeSlot = viewChild('noticeSlot', { read: ViewContainerRef });
  private readonly noticeBanner = signal<NoticeBanner | undefined>(undefined);
  /** Asked for at the first call of `behind`, loaded once the first screen has been shown. */
  private behindTheStart?: Promise<BehindTheStart>;
  private firstScreenShown!: () => void;
  private readonly firstScreenDone = new Promise<void>((resolve) => (this.firstScreenShown = resolve));

  protected readonly noticeShown = () => this.noticeBanner()?.shown() ?? false;

  readonly defaultNavigationOptions: NavigationOptions = { animated: true, animationDirection: 'forward' };

  /** Settles once the first screen is on its way; for tests and diagnostics. */
  readonly started: Promise<void>;

  // Root changes wait for each other and for the screen transition under way: a sign-out that arrives
  // while the tab shell is still sliding in would otherwise leave the old login screen behind.
  private rootChange: Promise<unknown> = Promise.resolve();
  /** Settles when the root outlet's latest transition has ended, or has run out of time to. */
  private transition: Promise<void> = Promise.resolve();
  /** How to end each transition under way, oldest first: the outlet runs them one after another. */
  private readonly transitionEnds: (() => void)[] = [];

  constructor() {
    // The language's first reads and the catalogue's request wait for a task of their own, after the root's
    // own drawing: two shorter blocks of work at start instead of one long one.
    this.started = inNextTask(undefined)
      .then(() => Promise.all([this.languageService.initializeAppLanguage(), this.platform.ready()]))
      .then(() => this.initializeApp())
      .finally(() => this.document.getElementById('launch')?.remove());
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
    this.events.subscribe(APP_LOGIN, () => this.report(this.login(this.defaultNavigationOptions)));
    this.events.subscribe(APP_LOGOUT, () => this.report(this.logout(this.defaultNavigationOptions)));
    const signedIn = this.authService.isAuthenticated();
    const first = signedIn ? this.login(undefined, firstScreen(this.startedAt)) : this.replaceRoot('/login');
    // Running from the start, the client hears the tap that started the app, signed in or not.
    this.behind(({ notices }) => notices.startClient());
    if (!signedIn) {
      this.behind(({ taps }) => taps.signedOut());
    }
    try {
      await first;
    } finally {
      // What the first screen does without loads once it is shown, instead of taking the network from it.
      this.firstScreenShown();
      // A file of its own: most starts have no new release to tell about.
      import('./release-notice')
        .then(({ ReleaseNotice }) => this.injector.get(ReleaseNotice).start())
        .catch(() => undefined);
    }
    await this.behindTheStart?.catch(() => undefined);
  }

  async login(options?: NavigationOptions, screen = TABS): Promise<void> {
    this.behind(({ taps }) => taps.signingIn());
    try {
      await this.replaceRoot(screen, options);
    } catch (error) {
      if (screen === TABS) {
        throw error;
      }
      // An address the tabs do not know (an old link) opens them on their first screen.
      await this.replaceRoot(TABS, options);
    }
    this.behind(({ notices, taps }) => {
      notices.initializePushNotifications();
      taps.signedIn();
    });
  }

  async logout(options?: NavigationOptions): Promise<void> {
    // First of all: nothing of this owner's shows on the phone any more.
    this.notificationService.stopPushNotifications();
    this.behind(({ taps }) => taps.signedOut());
    this.cacheService.clear().subscribe({ error: () => undefined });
    await this.closeModals();
    await this.replaceRoot('/login', options);
  }

  /** A form or view opened over the tabs belongs to the owner who left; it would stay over the login screen. */
  private async closeModals(): Promise<void> {
    for (let top = await this.modals.getTop(); top; top = await this.modals.getTop()) {
      if (!(await top.dismiss(undefined, 'logout'))) {
        return;
      }
    }
  }

  /** The root outlet tells when a transition starts, and when one has ended, but only if it succeeded. */
  transitionStarted(): void {
    this.transition = new Promise((resolve) => {
      const end = () => {
        clearTimeout(limit);
        const at = this.transitionEnds.indexOf(end);
        if (at >= 0) {
          this.transitionEnds.splice(at, 1);
        }
        resolve();
      };
      const limit = setTimeout(end, TRANSITION_LIMIT_MS);
      this.transitionEnds.push(end);
    });
  }

  transitionEnded(): void {
    this.transitionEnds[0]?.();
  }

  private replaceRoot(url: string, options?: NavigationOptions): Promise<void> {
    const change = this.rootChange.then(async () => {
      await this.transition;
      const under = this.transitionEnds.length;
      try {
        await this.nav.navigateRoot(url, options);
      } catch (error) {
        // A navigation that failed once its transition had started never sees that transition end.
        if (this.transitionEnds.length > under) {
          this.transitionEnds.at(-1)?.();
        }
        throw error;
      }
      await this.transition;
    });
    this.rootChange = change.catch(() => undefined);
    return change;
  }

  /** A root change that failed is no reason to stop: the next one still comes, and the log says why. */
  private report(change: Promise<void>): void {
    change.catch((error: unknown) => this.errors.handleError(error));
  }

  /**
   * Runs `use` once the part of the root that the first screen does without has loaded and started; the calls
   * run in the order made.
   */
  private behind(use: (behind: BehindTheStart) => void): void {
    this.behindTheStart ??= this.firstScreenDone
      .then(() => import('./behind-the-start'))
      .then((loaded) => this.startBehind(loaded));
    this.behindTheStart.then(use).catch((error: unknown) => this.errors.handleError(error));
  }

  private startBehind(loaded: typeof import('./behind-the-start')): BehindTheStart {
    this.injector.get(loaded.BackButtonHandling).start();
    const notices = this.notificationService;
    const devices = this.injector.get(loaded.DeviceService);
    notices.onNotificationSubscription.subscribe(({ token }) =>
      devices.createDevice({ token }).subscribe({ error: () => undefined }),
    );
    const taps = this.injector.get(loaded.NoticeTaps);
    const slot = this.noticeSlot();
    if (slot) {
      const banner = slot.createComponent(loaded.NoticeBanner);
      effect(() => banner.setInput('belowStrip', this.network()?.offline() ?? false), {
        injector: this.injector,
      });
      this.noticeBanner.set(banner.instance);
    }
    return { notices, taps };
  }
}
