/*
 * Offers the products endpoint's answer as a shared, refreshable list, with readProduct as the
 * reader of its records.
 */
import { Injectable } from '@angular/core';

import { ENDPOINTS } from '../config/endpoints';
import { endpointList } from '../core/list-refresh';
import { readProduct } from './product';

@Injectable({ providedIn: 'root' })
export class ProductService {
  /** The products that can be ordered. */
  readonly list = endpointList('products', ENDPOINTS.products, readProduct);
}
