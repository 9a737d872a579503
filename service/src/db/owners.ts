/*
 * Finds and creates rows in the owners table, and defines the profile types that are stored with
 * them as JSON. insertOwner serialises the profile into one text column, while customer and plant
 * number get columns of their own so that an owner can be found without parsing JSON.
 */
import type { DatabaseSync } from 'node:sqlite';
import { integerColumn, textColumn } from './database.ts';

export interface Billing {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly mobile: string;
  readonly address: string;
  readonly zipCode: string;
  readonly city: string;
}

export interface Plant {
  readonly id: string;
  readonly plantName: string;
  readonly address: string;
  readonly zipCode: string;
  readonly city: string;
  readonly municipality: string;
  readonly cadastralReference: string;
}

/** The profile as `/me` delivers it; members that the app does not know are kept when it is stored. */
export interface Profile {
  readonly billing: Billing;
  readonly plant: Plant;
}

export interface Owner {
  readonly id: number;
  readonly customerNumber: string;
  /**
   * Kept in its own column, apart from the plant object's id in the profile; nothing here compares
   * the two.
   */
  readonly plantNumber: string;
}

export function findOwnerByCustomerNumber(db: DatabaseSync, customerNumber: string): Owner | null {
  const row = db
    .prepare('SELECT id, customer_number, plant_number FROM owners WHERE customer_number = ?')
    .get(customerNumber);
  if (row === undefined) {
    return null;
  }
  return {
    id: integerColumn(row, 'id'),
    customerNumber: textColumn(row, 'customer_number'),
    plantNumber: textColumn(row, 'plant_number'),
  };
}

/**
 * Returns the new row id. The schema makes customer_number unique, so inserting the same customer
 * twice throws instead of replacing the first owner.
 */
export function insertOwner(
  db: DatabaseSync,
  owner: { readonly customerNumber: string; readonly plantNumber: string; readonly profile: Profile },
): number {
  const result = db
    .prepare('INSERT INTO owners (customer_number, plant_number, profile) VALUES (?, ?, ?)')
    .run(owner.customerNumber, owner.plantNumber, JSON.stringify(owner.profile));
  return Number(result.lastInsertRowid);
}
