import { Component, LOCALE_ID, OnDestroy, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonText,
  IonTitle,
  IonToolbar,
  ViewDidEnter,
  ViewDidLeave,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, home } from 'ionicons/icons';
import { Subscription, asyncScheduler, observeOn } from 'rxjs';

import { toMachineEventCard } from './machine-event-card';
import { MachineEventService } from './machine-event.service';

@Component({
  selector: 'page-home',
  imports: [
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonText,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewDidEnter, ViewDidLeave, OnDestroy {
  private readonly machineEventService = inject(MachineEventService);
  private readonly locale = inject(LOCALE_ID);
  private machineEventNotifications?: Subscription;

  readonly machineEvents$ = this.machineEventService.machineEvents;

  private readonly machineEvents = toSignal(this.machineEvents$, { requireSync: true });
  protected readonly cards = computed(() =>
    this.machineEvents().map((event) => toMachineEventCard(event, this.locale)),
  );

  constructor() {
    addIcons({ calendar, home });
  }

  ionViewDidEnter(): void {
    this.stopListening();
    // Notices arrive from the push layer outside the app's turn: the fetch and its redraw run in the next one.
    this.machineEventNotifications = this.machineEventService.machineEventNotifications
      .pipe(observeOn(asyncScheduler))
      .subscribe(() => this.machineEventService.getMachineEvents());
    this.machineEventService.getMachineEvents();
  }

  ionViewDidLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  private stopListening(): void {
    this.machineEventNotifications?.unsubscribe();
    this.machineEventNotifications = undefined;
  }
}
