/*
 * Serves the work orders as a list read from their endpoint: readWorkOrder shapes the records, and
 * transformWorkOrders then passes the whole batch to withPdfAddresses, together with the API base
 * and the work-order path.
 */
import { Injectable, inject } from '@angular/core';

import { ENDPOINTS } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';
import { endpointList } from '../core/list-refresh';
import { withPdfAddresses } from './pdf-address';
import { WorkOrder, readWorkOrder } from './work-order';

@Injectable({ providedIn: 'root' })
export class WorkOrderService {
  private readonly api = inject(ENVIRONMENT).api;
  /** Work orders, each `url` already its whole PDF address. */
  readonly list = endpointList('work orders', ENDPOINTS.workOrders, readWorkOrder, (records) =>
    this.transformWorkOrders(records),
  );

  transformWorkOrders(workOrders: WorkOrder[]): WorkOrder[] {
    return withPdfAddresses(this.api, '/pdf/work-order/', workOrders);
  }
}
