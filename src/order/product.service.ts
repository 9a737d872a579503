import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ENVIRONMENT } from '../app/environment';
import { ownersList, refreshList } from '../core/list-refresh';
import { Mapping, MappingError, isPlainObject } from '../core/mapping';
import { Log } from '../platform/log';
import { Product } from './product';

const toProducts = Mapping.manyOf(Product);

/** Only a list of objects is a product list; anything else keeps the list that is shown. */
function productsOf(answer: unknown): Product[] {
  if (Array.isArray(answer) && !answer.every(isPlainObject)) {
    throw new MappingError('expected a list of objects');
  }
  return toProducts(answer);
}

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
