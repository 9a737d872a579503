import { read, sameContent } from '../core/mapping';

/**
 * One product of the `/products` answer, with every member the service sent, in the order it sent them.
 *
 * The members are declared only: a field with an initialiser would be created before the answer's members
 * are copied in, and so would come first in the JSON text that `equals` compares.
 */
export class Product {
  /** Sent back unchanged as `productId`. */
  declare id?: number | string;
  declare name?: string;
  declare description?: string;
  /** Kronor, possibly with decimals. */
  declare price?: number;
  declare image?: string;

  /** The same content: the same members with the same values in the same order. The id alone decides nothing. */
  equals(other: Product): boolean {
    return sameContent(this, other);
  }
}

export const readProduct = read.record(Product, {
  id: read.identifier,
  name: read.text,
  description: read.text,
  price: read.number,
  image: read.text,
});
