import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ENVIRONMENT } from '../config/environment';
import { ownersList, refreshList } from '../core/list-refresh';
import { recordsOf } from '../core/mapping';
import { Log } from '../platform/log';
import { Product } from './product';

// A list of anything but objects keeps the list on screen.
const productsOf = recordsOf(Product);

@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(Log);
  private readonly products$ = ownersList<Product>();

  readonly url = `${inject(ENVIRONMENT).api}/products`;

  /** The latest list: a new listener gets it at once, then every replacement. */
  readonly products: Observable<readonly Product[]> = this.products$.view;

  /** Every answer (the stored one, then the fresh one) replaces the list; a failure keeps it. */
  getProducts(): void {
    refreshList('products', this.http.get<unknown>(this.url), productsOf, this.products$, this.log);
  }
}
