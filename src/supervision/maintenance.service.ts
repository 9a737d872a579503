import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ENVIRONMENT } from '../config/environment';
import { ownersList, refreshList } from '../core/list-refresh';
import { recordsOf } from '../core/mapping';
import { Log } from '../platform/log';
import { Maintenance } from './maintenance';
import { pdfAddress } from './pdf-address';

// A list of anything but objects keeps the list on screen.
const maintenancesOf = recordsOf(Maintenance);

@Injectable({ providedIn: 'root' })
export class MaintenanceService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly log = inject(Log);
  private readonly list = ownersList<Maintenance>();

  /** Service protocols, each `url` already its whole PDF address. */
  readonly maintenances: Observable<readonly Maintenance[]> = this.list.view;

  getMaintenances(): void {
    refreshList(
      'maintenances',
      this.http.get<unknown>(`${this.environment.api}/maintenances`),
      (answer) => this.transformMaintenance(maintenancesOf(answer)),
      this.list,
      this.log,
    );
  }

  transformMaintenance(maintenances: Maintenance[]): Maintenance[] {
    for (const maintenance of maintenances) {
      maintenance.url = pdfAddress(this.environment.api, '/pdf/maintenance/', maintenance.url) ?? '';
    }
    return maintenances;
  }
}
