import { Product } from './product';

/** One line of the cart. Lines are never changed in place, so a list taken from the cart stays as it was. */
export class Order {
  constructor(
    readonly product: Product,
    /** Pieces of this product; 1 or more while the line is in the cart. */
    readonly quantity: number,
  ) {}
}
