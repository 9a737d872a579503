import { Injectable } from '@angular/core';

import { endpointList } from '../core/list-refresh';
import { Manual } from './manual';

@Injectable({ providedIn: 'root' })
export class ManualService {
  private readonly list = endpointList('manuals', '/manuals', Manual);

  readonly url = this.list.url;
  readonly manuals = this.list.records;

  getManuals(): void {
    this.list.refresh();
  }
}
