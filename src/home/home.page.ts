/*
 * Shows the machine events as a scrolling list of cards and keeps it fresh while the page is on
 * screen. The records come from the service's list and reach the template as a signal. The same
 * list is given to a `ListScreen`, which fetches it on entering, on a pull, on a retry and on
 * machine-event notices. The page tells that screen when it is entered and left, and reads the
 * phase and freshness back from it.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, LOCALE_ID, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendar, home } from 'ionicons/icons';
import { asyncScheduler, observeOn } from 'rxjs';

import { FreshnessLine } from '../ui/freshness-line';
import { ListScreen } from '../ui/list-screen';
import { LoadingSkeleton } from '../ui/loading-skeleton';
import { EstimatedItemSize, IonContentScroller, madeWhenDrawn } from '../ui/virtual-list';
import { TranslatePipe } from '../language/translate';
import { toMachineEventCard } from './machine-event-card';
import { MachineEvent } from './machine-event';
import { MachineEventService } from './machine-event.service';

/**
 * Events come before the phase in the template, so cards already there stay during a new fetch or
 * after a failed one. Without events, 'answered' shows the empty card and 'loading' the skeleton;
 * in another phase, as after a failure with nothing stored, the section stays empty. Both label
 * spans are drawn even when their value is null, so the plant is always the first label and the
 * time the second.
 */
@Component({
  selector: 'page-home',
  imports: [
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    EstimatedItemSize,
    FreshnessLine,
    IonCard,
    IonCardContent,
    IonContent,
    IonContentScroller,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LoadingSkeleton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'home.notifications' | translate }}</ion-title>
      </ion-toolbar>
      <freshness-line [freshness]="screen.freshness()" (retry)="screen.fetchFresh()" />
    </ion-header>
    <ion-content virtualScroller>
      <ion-refresher slot="fixed" (ionRefresh)="screen.pull($event)">
        <ion-refresher-content />
      </ion-refresher>
      <h1 class="heading" id="home-heading">{{ 'home.notifications' | translate }}</h1>
      <!-- Focusable, so that a keyboard alone can scroll a long list of events. -->
      <section class="events" tabindex="0" aria-labelledby="home-heading">
        @if (machineEvents().length > 0) {
          <!-- Only the cards near the screen are drawn: a plant can have thousands of events. -->
          <cdk-virtual-scroll-viewport estimatedItemSize="96">
            <ion-card
              *cdkVirtualFor="let event of machineEvents(); trackBy: byPosition"
              class="machine-event"
            >
              @let card = cardOf(event);
              <ion-card-content>
                <p class="title">{{ card.title }}</p>
                <div class="labels">
                  <span class="label ion-color ion-color-danger">
                    @if (card.plantName !== null) {
                      <ion-icon name="home" aria-hidden="true" />
                      <span>{{ card.plantName }}</span>
                    }
                  </span>
                  <span class="label ion-color ion-color-danger">
                    @if (card.occurredAt !== null) {
                      <ion-icon name="calendar" aria-hidden="true" />
                      <span>{{ card.occurredAt }}</span>
                    }
                  </span>
                </div>
              </ion-card-content>
            </ion-card>
          </cdk-virtual-scroll-viewport>
        } @else if (screen.phase() === 'answered') {
          <ion-card class="no-events">
            <ion-card-content>{{ 'home.no_notifications' | translate }}</ion-card-content>
          </ion-card>
        } @else if (screen.phase() === 'loading') {
          <loading-skeleton shape="card" />
        }
      </section>
    </ion-content>
  `,
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewWillEnter, ViewDidLeave {
  private readonly machineEventService = inject(MachineEventService);
  private readonly locale = inject(LOCALE_ID);

  /**
   * Reads the service in its initializer, so it has to stay below the field that injects it.
   */
  readonly machineEvents$ = this.machineEventService.list.records;

  /**
   * `requireSync` throws while the page is being built unless the records emit at once on
   * subscription. In return the signal is never undefined, and the template can read its length on
   * the first draw. The subscription ends with the component.
   */
  protected readonly machineEvents = toSignal(this.machineEvents$, { requireSync: true });
  /**
   * Called from inside the virtual list, so a card is worked out for events that get drawn and not
   * for the whole list up front.
   */
  protected readonly cardOf = madeWhenDrawn((event: MachineEvent) => toMachineEventCard(event, this.locale));

  /**
   * Rows are known by their place and not by their event. When a new event arrives at the top, row
   * 0 keeps its element and gets the new texts, and so do the rows below. This holds as long as a
   * card keeps no state of its own.
   */
  protected readonly byPosition = (index: number) => index;

  /**
   * The notices are passed on without a check of whether the page is showing. A notice after
   * leaving starts no fetch because the hooks below report `entered` and `left`, so both calls are
   * needed.
   */
  protected readonly screen = new ListScreen({
    lists: { events: this.machineEventService.list },
    // Notices arrive from the push layer outside the app's turn: the fetch and its redraw run in the next one.
    fetchOn: this.machineEventService.machineEventNotifications.pipe(observeOn(asyncScheduler)),
  });

  constructor() {
    // The keys become the names by which `ion-icon` finds the drawings, so they must match the
    // `name` attributes in the template. An icon not registered here would be looked for as a
    // separate file.
    addIcons({ calendar, home });
  }

  /** Made ahead of its first showing: what is stored is drawn, nothing is fetched. */
  madeAhead(): void {
    this.screen.madeAhead();
  }

  /**
   * Ionic keeps a page alive behind others and calls this at each showing, while the constructor
   * runs once. A fetch started in the constructor would miss every return to the page.
   */
  ionViewWillEnter(): void {
    this.screen.entered();
  }

  /**
   * Leaving does not destroy the page, so without this call it would go on fetching for notices
   * while out of sight.
   */
  ionViewDidLeave(): void {
    this.screen.left();
  }
}
