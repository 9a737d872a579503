import { Injectable } from '@angular/core';

import { endpointList } from '../core/list-refresh';
import { readManual } from './manual';

@Injectable({ providedIn: 'root' })
export class ManualService {
  private readonly list = endpointList('manuals', '/manuals', readManual);

  readonly url = this.list.url;
  readonly manuals = this.list.records;

  getManuals(): void {
    this.list.refresh();
  }

  /** How current the list is. */
  readonly freshness = this.list.freshness;

  /** The fresh list alone (a pull to refresh); settles once it or its failure has come. */
  fetchFresh(): Promise<void> {
    return this.list.fetchFresh();
  }
}
