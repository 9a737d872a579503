import { Injectable } from '@angular/core';

import { endpointList } from '../core/list-refresh';
import { readProduct } from './product';

@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly list = endpointList('products', '/products', readProduct);

  readonly url = this.list.url;

  /** The latest list: a new listener gets it at once, then every replacement. */
  readonly products = this.list.records;

  /** Every answer (the stored one, then the fresh one) replaces the list; a failure keeps it. */
  getProducts(): void {
    this.list.refresh();
  }

  /** How current the list is. */
  readonly freshness = this.list.freshness;

  /** The fresh list alone (a pull to refresh); settles once it or its failure has come. */
  fetchFresh(): Promise<void> {
    return this.list.fetchFresh();
  }
}
