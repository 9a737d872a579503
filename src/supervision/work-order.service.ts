import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT } from '../config/environment';
import { endpointList } from '../core/list-refresh';
import { withPdfAddresses } from './pdf-address';
import { WorkOrder, readWorkOrder } from './work-order';

@Injectable({ providedIn: 'root' })
export class WorkOrderService {
  private readonly api = inject(ENVIRONMENT).api;
  private readonly list = endpointList('work orders', '/work-orders', readWorkOrder, (records) =>
    this.transformWorkOrders(records),
  );

  /** Work orders, each `url` already its whole PDF address. */
  readonly workOrders = this.list.records;

  getWorkOrders(): void {
    this.list.refresh();
  }

  /** How current the list is. */
  readonly freshness = this.list.freshness;

  /** The fresh list alone (a pull to refresh); settles once it or its failure has come. */
  fetchFresh(): Promise<void> {
    return this.list.fetchFresh();
  }

  transformWorkOrders(workOrders: WorkOrder[]): WorkOrder[] {
    return withPdfAddresses(this.api, '/pdf/work-order/', workOrders);
  }
}
