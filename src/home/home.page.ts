import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, LOCALE_ID, OnDestroy, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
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
import { Subscription, asyncScheduler, observeOn } from 'rxjs';

import { fetchWhenBackOnline } from '../core/back-online';
import { FreshnessLine, PullEvent, closeWhenSettled } from '../ui/freshness-line';
import { EstimatedItemSize, IonContentScroller } from '../ui/virtual-list';
import { TranslatePipe } from '../language/translate';
import { toMachineEventCard } from './machine-event-card';
import { MachineEventService } from './machine-event.service';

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
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'home.notifications' | translate }}</ion-title>
      </ion-toolbar>
      <freshness-line [freshness]="freshness()" (retry)="fetchFresh()" />
    </ion-header>
    <ion-content virtualScroller>
      <ion-refresher slot="fixed" (ionRefresh)="pull($event)">
        <ion-refresher-content />
      </ion-refresher>
      <h1 class="heading" id="home-heading">{{ 'home.notifications' | translate }}</h1>
      <!-- Focusable, so that a keyboard alone can scroll a long list of events. -->
      <section class="events" tabindex="0" aria-labelledby="home-heading">
        @if (cards().length > 0) {
          <!-- Only the cards near the screen are drawn: a plant can have thousands of events. -->
          <cdk-virtual-scroll-viewport estimatedItemSize="96">
            <ion-card *cdkVirtualFor="let card of cards(); trackBy: byPosition" class="machine-event">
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
        } @else {
          <ion-card class="no-events">
            <ion-card-content>{{ 'home.no_notifications' | translate }}</ion-card-content>
          </ion-card>
        }
      </section>
    </ion-content>
  `,
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewDidEnter, ViewDidLeave, OnDestroy {
  private readonly machineEventService = inject(MachineEventService);
  private readonly locale = inject(LOCALE_ID);
  private machineEventNotifications?: Subscription;
  private shown = false;

  readonly machineEvents$ = this.machineEventService.machineEvents;

  private readonly machineEvents = toSignal(this.machineEvents$, { requireSync: true });
  protected readonly cards = computed(() =>
    this.machineEvents().map((event) => toMachineEventCard(event, this.locale)),
  );

  protected readonly byPosition = (index: number) => index;

  protected readonly freshness = toSignal(this.machineEventService.freshness, { requireSync: true });

  constructor() {
    addIcons({ calendar, home });
    fetchWhenBackOnline(
      () => this.shown,
      () => this.machineEventService.getMachineEvents(),
    );
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.stopListening();
    // Notices arrive from the push layer outside the app's turn: the fetch and its redraw run in the next one.
    this.machineEventNotifications = this.machineEventService.machineEventNotifications
      .pipe(observeOn(asyncScheduler))
      .subscribe(() => this.machineEventService.getMachineEvents());
    this.machineEventService.getMachineEvents();
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.stopListening();
  }

  protected pull(event: PullEvent): void {
    closeWhenSettled(event, this.machineEventService.fetchFresh());
  }

  protected fetchFresh(): void {
    void this.machineEventService.fetchFresh();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  private stopListening(): void {
    this.machineEventNotifications?.unsubscribe();
    this.machineEventNotifications = undefined;
  }
}
