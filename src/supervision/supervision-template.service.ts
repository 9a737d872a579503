import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, take } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';
import { reduceToStatusText } from '../core/failures';
import { Template, toTemplate } from './supervision-template-model';

@Injectable({ providedIn: 'root' })
export class SupervisionTemplateService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /** The questionnaire for the signed-in owner's plant, always fresh from the service; a failure is its status text. */
  getSupervisionTemplate(): Observable<Template> {
    return this.http
      .get<unknown>(`${this.environment.api}${ENDPOINTS.supervisionTemplates}`)
      .pipe(take(1), map(toTemplate), reduceToStatusText());
  }
}
