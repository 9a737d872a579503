/*
 * Writes and lists the product catalogue and looks up current prices for orders. Prices are
 * integers throughout, and the schema refuses negative ones.
 */
import type { DatabaseSync } from 'node:sqlite';
import { integerColumn, optionalTextColumn, textColumn } from './database.ts';

export interface ProductRow {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly priceOre: number;
  readonly picture: string;
}

/**
 * The caller chooses both the id and the place in the list; an id that is already stored makes the
 * insert throw.
 */
export function insertProduct(db: DatabaseSync, product: ProductRow, position: number): void {
  db.prepare(
    'INSERT INTO products (id, position, name, description, price_ore, picture) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(product.id, position, product.name, product.description, product.priceOre, product.picture);
}

export function listProducts(db: DatabaseSync): ProductRow[] {
  return db
    .prepare('SELECT id, name, description, price_ore, picture FROM products ORDER BY position, id')
    .all()
    .map((row) => ({
      id: integerColumn(row, 'id'),
      name: textColumn(row, 'name'),
      description: optionalTextColumn(row, 'description'),
      priceOre: integerColumn(row, 'price_ore'),
      picture: textColumn(row, 'picture'),
    }));
}

/** Today's unit price of each product, for the products that exist. */
export function pricesOf(db: DatabaseSync, ids: readonly number[]): Map<number, number> {
  const query = db.prepare('SELECT price_ore FROM products WHERE id = ?');
  const prices = new Map<number, number>();
  // The Set means a product named on several lines is queried once. For ids 7, 7 and 9 where 9
  // does not exist, the map holds only 7, and placeOrder takes the missing key as an unknown
  // product.
  for (const id of new Set(ids)) {
    const row = query.get(id);
    if (row !== undefined) {
      prices.set(id, integerColumn(row, 'price_ore'));
    }
  }
  return prices;
}
