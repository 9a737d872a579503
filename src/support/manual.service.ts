import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT } from '../config/environment';
import { ownersList, refreshList } from '../core/list-refresh';
import { recordsOf } from '../core/mapping';
import { Log } from '../platform/log';
import { Manual } from './manual';

// A list of anything but objects keeps the list on screen.
const manualsOf = recordsOf(Manual);

@Injectable({ providedIn: 'root' })
export class ManualService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(Log);
  private readonly list = ownersList<Manual>();

  readonly url = `${inject(ENVIRONMENT).api}/manuals`;
  readonly manuals = this.list.view;

  getManuals(): void {
    refreshList('manuals', this.http.get<unknown>(this.url), manualsOf, this.list, this.log);
  }
}
