import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter } from 'rxjs';

import { ENVIRONMENT } from '../config/environment';
import { ownersList, refreshList } from '../core/list-refresh';
import { recordsOf } from '../core/mapping';
import { Log } from '../platform/log';
import { MachineEvent } from './machine-event';
import { Notification } from './notification';
import { NotificationService } from './notification.service';

/** The target of the notices that tell the app the plant has new events. */
export const MACHINE_EVENT_TARGET = 'machine-event';

// A list of anything but objects keeps the list on screen.
const eventsOf = recordsOf(MachineEvent);

@Injectable({ providedIn: 'root' })
export class MachineEventService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(Log);
  private readonly url = `${inject(ENVIRONMENT).api}/machine-events`;
  private readonly $machineEvents = ownersList<MachineEvent>();

  readonly machineEvents: Observable<readonly MachineEvent[]> = this.$machineEvents.view;

  /** Received notices about the plant's events; opened notices are not among them. */
  readonly machineEventNotifications: Observable<Notification> = inject(
    NotificationService,
  ).onNotificationReceived.pipe(filter((notice) => notice.target === MACHINE_EVENT_TARGET));

  getMachineEvents(): void {
    refreshList('machine events', this.http.get<unknown>(this.url), eventsOf, this.$machineEvents, this.log);
  }
}
