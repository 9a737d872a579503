import { Injectable, inject } from '@angular/core';
import { Observable, filter } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { endpointList } from '../core/list-refresh';
import { MACHINE_EVENT_RESOURCE } from '../core/notice-subject';
import { readMachineEvent } from './machine-event';
import { Notification } from '../core/notification';
import { NotificationService } from '../core/notification.service';

/** The target of the notices that tell the app the plant has new events. */
export const MACHINE_EVENT_TARGET = MACHINE_EVENT_RESOURCE;

@Injectable({ providedIn: 'root' })
export class MachineEventService {
  /** The plant's events, in the service's order. */
  readonly list = endpointList('machine events', ENDPOINTS.machineEvents, readMachineEvent);

  /** Received notices about the plant's events; opened notices are not among them. */
  readonly machineEventNotifications: Observable<Notification> = inject(
    NotificationService,
  ).onNotificationReceived.pipe(filter((notice) => notice.target === MACHINE_EVENT_TARGET));
}
