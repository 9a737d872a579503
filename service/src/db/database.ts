import { DatabaseSync } from 'node:sqlite';
import type { SQLOutputValue } from 'node:sqlite';
import { createSchema } from './schema.ts';

export type Row = Record<string, SQLOutputValue>;

export function openDatabase(location: string): DatabaseSync {
  const db = new DatabaseSync(location, { enableForeignKeyConstraints: true });
  try {
    createSchema(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Runs `work` inside one transaction: all of its writes land, or none. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

// Columns are read through these so that a row of an unexpected shape fails loudly (a 500)
// instead of travelling on as a wrong type.
export function textColumn(row: Row, name: string): string {
  const value = row[name];
  if (typeof value !== 'string') {
    throw new TypeError(`column ${name} is not text`);
  }
  return value;
}

export function optionalTextColumn(row: Row, name: string): string | null {
  const value = row[name];
  return value === null ? null : textColumn(row, name);
}

export function integerColumn(row: Row, name: string): number {
  const value = row[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`column ${name} is not an integer`);
  }
  return value;
}
