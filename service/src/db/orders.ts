/*
 * Stores orders and reads them back, with each line carrying the unit price that held when it was
 * placed. placeOrder looks up the prices through pricesOf, writes one orders row and then one
 * order_lines row per line; findOrder joins the order to its owner and rebuilds the lines from
 * those rows. Since the price is copied into the line, a later change in products leaves stored
 * orders as they were.
 */
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction, integerColumn, textColumn } from './database.ts';
import { pricesOf } from './products.ts';

export interface OrderLine {
  readonly productId: number;
  readonly quantity: number;
}

export interface StoredOrder {
  readonly id: number;
  readonly customerNumber: string;
  readonly createdAt: string;
  readonly lines: readonly (OrderLine & { readonly unitPriceOre: number })[];
}

/**
 * Stores the order with today's unit prices, in one transaction; null (and nothing stored) when a line names a
 * product that does not exist. Lines keep the owner's order, and two lines for one product stay two lines.
 */
export function placeOrder(
  db: DatabaseSync,
  ownerId: number,
  lines: readonly OrderLine[],
  createdAt: string,
): number | null {
  return inTransaction(db, () => {
    const prices = pricesOf(
      db,
      lines.map((line) => line.productId),
    );
    // This check runs before the first insert, so an unknown product leaves no order row behind.
    if (lines.some((line) => !prices.has(line.productId))) {
      return null;
    }
    const order = db
      .prepare('INSERT INTO orders (owner_id, created_at) VALUES (?, ?)')
      .run(ownerId, createdAt);
    const orderId = Number(order.lastInsertRowid);
    const insertLine = db.prepare(
      'INSERT INTO order_lines (order_id, position, product_id, quantity, unit_price_ore) VALUES (?, ?, ?, ?, ?)',
    );
    // The array index becomes position, half of the primary key (order_id, position). Lines for
    // products 7, 7 and 3 are stored at positions 0, 1 and 2, so the repeated product does not
    // collide.
    lines.forEach((line, position) => {
      // The fallback 0 only satisfies the type of Map.get; the check above has already returned
      // for a product without a price.
      insertLine.run(orderId, position, line.productId, line.quantity, prices.get(line.productId) ?? 0);
    });
    return orderId;
  });
}

export function findOrder(db: DatabaseSync, id: number): StoredOrder | null {
  const order = db
    .prepare(
      `SELECT orders.id, orders.created_at, owners.customer_number
       FROM orders JOIN owners ON owners.id = orders.owner_id WHERE orders.id = ?`,
    )
    .get(id);
  if (order === undefined) {
    return null;
  }
  const lines = db
    .prepare(
      'SELECT product_id, quantity, unit_price_ore FROM order_lines WHERE order_id = ? ORDER BY position',
    )
    .all(id)
    .map((row) => ({
      productId: integerColumn(row, 'product_id'),
      quantity: integerColumn(row, 'quantity'),
      unitPriceOre: integerColumn(row, 'unit_price_ore'),
    }));
  return {
    id: integerColumn(order, 'id'),
    customerNumber: textColumn(order, 'customer_number'),
    createdAt: textColumn(order, 'created_at'),
    lines,
  };
}

/**
 * COUNT(*) yields one row even for an empty table, so the empty object is there for the type of
 * get().
 */
export function countOrders(db: DatabaseSync): number {
  return integerColumn(db.prepare('SELECT COUNT(*) AS n FROM orders').get() ?? {}, 'n');
}
