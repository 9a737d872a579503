import { Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { Order } from './order';
import { Product } from './product';

/** A press of plus or minus, and the product's quantity after it. */
export interface QuantityChange {
  readonly product: Product;
  readonly quantity: number;
}

/**
 * The shopping cart of the owner signed in. `CartKeeper` stores it for that owner and puts it back at the next
 * start and sign-in. Screens that read it while drawing follow every change, since the lines are held in a signal.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly lines = signal<readonly Order[]>([]);
  private readonly changes = new Subject<readonly Order[]>();

  /** Fires after every add, remove and clear, with the lines as they then are, also when nothing changed. */
  readonly onCartChange: Observable<readonly Order[]> = this.changes.asObservable();

  private readonly quantities = new Subject<QuantityChange>();
  /** Every press of plus or minus, also one that changed nothing, so that it can be told. */
  readonly onQuantityChange: Observable<QuantityChange> = this.quantities.asObservable();

  /** The lines in the order their products were first added. Every change gives a new list. */
  get orders(): readonly Order[] {
    return this.lines();
  }

  addProduct(product: Product): void {
    const found = this.findOrderBy(product);
    this.lines.set(
      found === undefined
        ? [...this.orders, new Order(product, 1)]
        : this.orders.map((line) => (line === found ? new Order(line.product, line.quantity + 1) : line)),
    );
    this.changed();
    this.quantities.next({ product, quantity: this.getQuantityFor(product) });
  }

  removeProduct(product: Product): void {
    const found = this.findOrderBy(product);
    if (found !== undefined) {
      this.lines.set(
        this.orders
          .map((line) => (line === found ? new Order(line.product, line.quantity - 1) : line))
          .filter((line) => line.quantity > 0),
      );
    }
    this.changed();
    this.quantities.next({ product, quantity: this.getQuantityFor(product) });
  }

  /** The lines of another owner or of an earlier start: nothing changed here, so nothing is told or stored. */
  replaceLines(lines: readonly Order[]): void {
    this.lines.set(lines);
  }

  clearProducts(): void {
    this.lines.set([]);
    this.changed();
  }

  getQuantityFor(product: Product): number {
    return this.findOrderBy(product)?.quantity ?? 0;
  }

  getTotalQuantity(): number {
    return this.orders.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Unrounded; amounts are rounded only when shown. A price that is not a number makes the total unknown (NaN). */
  getTotalPrice(): number {
    let total = 0;
    for (const line of this.orders) {
      total += priceOf(line.product) * line.quantity;
    }
    return total;
  }

  /** Lines match by the whole content of their product, so a product that changed since makes a line of its own. */
  findOrderBy(product: Product): Order | undefined {
    return this.orders.find((line) => line.product.equals(product));
  }

  private changed(): void {
    this.changes.next(this.orders);
  }
}

function priceOf(product: Product): number {
  return typeof product.price === 'number' ? product.price : Number.NaN;
}
