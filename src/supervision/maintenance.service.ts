/*
 * Supplies the list of service protocols, each `url` turned from a bare key into a PDF address
 * before the list is handed out.
 */
import { Injectable, inject } from '@angular/core';

import { ENDPOINTS } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';
import { endpointList } from '../core/list-refresh';
import { Maintenance, readMaintenance } from './maintenance';
import { withPdfAddresses } from './pdf-address';

@Injectable({ providedIn: 'root' })
export class MaintenanceService {
  private readonly api = inject(ENVIRONMENT).api;
  /** Service protocols, each `url` already its whole PDF address. */
  readonly list = endpointList('maintenances', ENDPOINTS.maintenances, readMaintenance, (records) =>
    this.transformMaintenance(records),
  );

  /**
   * Changes the given records in place and returns the same array; a second pass would encode the
   * address as a key.
   */
  transformMaintenance(maintenances: Maintenance[]): Maintenance[] {
    return withPdfAddresses(this.api, '/pdf/maintenance/', maintenances);
  }
}
