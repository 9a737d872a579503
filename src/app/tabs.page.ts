/*
 * Draws the tab bar and holds the hidden shelf where tab screens wait for their first showing.
 * Every finished navigation decides anew from the address whether the bar is hidden. The first
 * render hands the shelf to the tab screens' service, and destroying the page closes it, which
 * drops the screens not yet shown. A requested inspection reminder moves the router to the
 * Supervision tab.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { basket, clipboard, home, informationCircle, people } from 'ionicons/icons';
import { filter, map } from 'rxjs';

import { TranslatePipe } from '../language/translate';
import { InspectionReminderService } from '../supervision/inspection-reminder.service';
import { tabBarHiddenFor } from './tab-bar';
import { TabScreens } from './tab-screens';

/**
 * The path is both the button's tab and the path of a child route, so the two must stay equal; the
 * title is a translation key.
 */
interface Tab {
  readonly path: string;
  readonly title: string;
  readonly icon: string;
}

@Component({
  selector: 'page-tabs',
  imports: [IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" [hidden]="tabBarHidden()">
        @for (tab of tabs; track tab.path) {
          <ion-tab-button [tab]="tab.path">
            <ion-icon [name]="tab.icon" aria-hidden="true" />
            <ion-label>{{ tab.title | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
    <div #shelf class="shelf" inert aria-hidden="true"></div>
  `,
  // Ionic lays the tab bar out as flex, which beats the hidden attribute's own rule. The shelf holds the tabs'
  // screens made ahead: never laid out, drawn, seen, heard or reached.
  styles: `
    ion-tab-bar[hidden] {
      display: none;
    }

    .shelf {
      position: absolute;
      inset: 0;
      visibility: hidden;
      pointer-events: none;
      /* Nor drawn: each frame of the shown screen would otherwise walk the shelf's screens too. */
      content-visibility: hidden;
      contain: strict;
      z-index: -1;
    }
  `,
})
export class TabsPage {
  private readonly router = inject(Router);
  /**
   * Reading a required query before the view exists throws, so the constructor reads it only
   * inside the render callback.
   */
  private readonly shelf = viewChild.required<ElementRef<HTMLElement>>('shelf');

  protected readonly tabs: readonly Tab[] = [
    { path: 'home', title: 'tab.home', icon: 'home' },
    { path: 'supervision', title: 'tab.supervision', icon: 'clipboard' },
    { path: 'account', title: 'tab.account', icon: 'people' },
    { path: 'support', title: 'tab.support', icon: 'information-circle' },
    { path: 'orders', title: 'tab.orders', icon: 'basket' },
  ];

  /**
   * Router events are not replayed, so the initial value covers the time until the next navigation
   * ends. For example, /tabs/support/42 hides the bar, while /tabs/support and /tabs/orders keep
   * it.
   */
  protected readonly tabBarHidden = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => tabBarHiddenFor(this.router.url)),
    ),
    { initialValue: tabBarHiddenFor(this.router.url) },
  );

  constructor() {
    // Icons are registered under their kebab-case names too, which is how information-circle in
    // the list finds informationCircle.
    addIcons({ basket, clipboard, home, informationCircle, people });
    // The other tabs' screens are made once the shell has drawn, never before.
    const screens = inject(TabScreens);
    const injector = inject(Injector);
    afterNextRender(() => screens.open({ injector, element: this.shelf().nativeElement }));
    // The service is provided on the route, not by this page, so it has to be told when the
    // shelf's element goes away.
    inject(DestroyRef).onDestroy(() => screens.close());
    // A tapped reminder of the next inspection leads to the Supervision tab, which opens the questionnaire.
    const reminders = inject(InspectionReminderService);
    // The effect also runs once after the page is made, so a request raised before then is
    // followed too.
    effect(() => {
      if (reminders.openRequested()) {
        void this.router.navigateByUrl('/tabs/supervision');
      }
    });
  }
}
