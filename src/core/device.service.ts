/*
 * Registers a device by posting it to the service's devices endpoint. The request leaves on
 * subscription.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';
import { reduceToStatusText } from './failures';
import { Device } from './device';

@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /**
   * A failure reaches the subscriber as a plain string, the status text, not as an
   * HttpErrorResponse, so callers cannot read a status code from it.
   */
  createDevice(device: Device): Observable<unknown> {
    return this.http
      .post(`${this.environment.api}${ENDPOINTS.devices}`, device, { responseType: 'text' })
      .pipe(reduceToStatusText());
  }
}
