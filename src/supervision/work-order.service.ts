import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ENVIRONMENT } from '../config/environment';
import { ownersList, refreshList } from '../core/list-refresh';
import { recordsOf } from '../core/mapping';
import { Log } from '../platform/log';
import { WorkOrder } from './work-order';
import { pdfAddress } from './pdf-address';

// A list of anything but objects keeps the list on screen.
const workOrdersOf = recordsOf(WorkOrder);

@Injectable({ providedIn: 'root' })
export class WorkOrderService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly log = inject(Log);
  private readonly list = ownersList<WorkOrder>();

  /** Work orders, each `url` already its whole PDF address. */
  readonly workOrders: Observable<readonly WorkOrder[]> = this.list.view;

  getWorkOrders(): void {
    refreshList(
      'work orders',
      this.http.get<unknown>(`${this.environment.api}/work-orders`),
      (answer) => this.transformWorkOrders(workOrdersOf(answer)),
      this.list,
      this.log,
    );
  }

  transformWorkOrders(workOrders: WorkOrder[]): WorkOrder[] {
    for (const workOrder of workOrders) {
      workOrder.url = pdfAddress(this.environment.api, '/pdf/work-order/', workOrder.url) ?? '';
    }
    return workOrders;
  }
}
