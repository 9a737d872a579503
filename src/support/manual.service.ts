/*
 * Offers a list filled from the manuals endpoint, with readManual turning what arrives into Manual
 * records.
 */
import { Injectable } from '@angular/core';

import { ENDPOINTS } from '../config/endpoints';
import { endpointList } from '../core/list-refresh';
import { readManual } from './manual';

@Injectable({ providedIn: 'root' })
export class ManualService {
  /** The manuals of the owner's plant. */
  readonly list = endpointList('manuals', ENDPOINTS.manuals, readManual);
}
