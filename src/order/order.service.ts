import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';
import { Order } from './order';

@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpClient);

  readonly url = `${inject(ENVIRONMENT).api}${ENDPOINTS.orders}`;

  /**
   * Sends the lines as [{productId, quantity}], in cart order, and nothing else: the service knows the owner by
   * the credential and the prices itself. Any successful answer is success, its body unread (so read as text);
   * a failure is handed on as the HTTP client reports it.
   */
  checkOut(orders: readonly Order[]): Observable<HttpResponse<string>> {
    const body = orders.map((line) => ({ productId: line.product.id, quantity: line.quantity }));
    return this.http.post(this.url, body, { observe: 'response', responseType: 'text' });
  }
}
