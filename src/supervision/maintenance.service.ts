import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT } from '../config/environment';
import { endpointList } from '../core/list-refresh';
import { Maintenance, readMaintenance } from './maintenance';
import { withPdfAddresses } from './pdf-address';

@Injectable({ providedIn: 'root' })
export class MaintenanceService {
  private readonly api = inject(ENVIRONMENT).api;
  private readonly list = endpointList('maintenances', '/maintenances', readMaintenance, (records) =>
    this.transformMaintenance(records),
  );

  /** Service protocols, each `url` already its whole PDF address. */
  readonly maintenances = this.list.records;

  getMaintenances(): void {
    this.list.refresh();
  }

  /** How current the list is. */
  readonly freshness = this.list.freshness;

  /** The fresh list alone (a pull to refresh); settles once it or its failure has come. */
  fetchFresh(): Promise<void> {
    return this.list.fetchFresh();
  }

  transformMaintenance(maintenances: Maintenance[]): Maintenance[] {
    return withPdfAddresses(this.api, '/pdf/maintenance/', maintenances);
  }
}
