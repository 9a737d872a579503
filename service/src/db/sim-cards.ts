import { randomInt } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { optionalTextColumn } from './database.ts';

export type Registration = 'registered' | 'already-registered' | 'unknown';

export function insertSimCard(db: DatabaseSync, number: string, registeredAt: string | null = null): boolean {
  const result = db
    .prepare('INSERT INTO sim_cards (number, registered_at) VALUES (?, ?) ON CONFLICT (number) DO NOTHING')
    .run(number, registeredAt);
  return result.changes === 1;
}

/** Marks a known, free SIM card as registered; a single statement, so two requests cannot both win. */
export function registerSimCard(db: DatabaseSync, number: string, registeredAt: string): Registration {
  const result = db
    .prepare('UPDATE sim_cards SET registered_at = ? WHERE number = ? AND registered_at IS NULL')
    .run(registeredAt, number);
  if (result.changes === 1) {
    return 'registered';
  }
  const known = db.prepare('SELECT 1 AS known FROM sim_cards WHERE number = ?').get(number);
  return known === undefined ? 'unknown' : 'already-registered';
}

export function simCardRegisteredAt(db: DatabaseSync, number: string): string | null | undefined {
  const row = db.prepare('SELECT registered_at FROM sim_cards WHERE number = ?').get(number);
  return row === undefined ? undefined : optionalTextColumn(row, 'registered_at');
}

// Same shape as the seeded numbers (an ICCID with the Swedish prefix), but a separate range, so
// that a made-up number never meets a seeded one.
const simulatedPrefix = '8946079';

/** Adds a fresh, unregistered SIM card and returns its number. */
export function createSimCard(db: DatabaseSync): string {
  for (;;) {
    let number = simulatedPrefix;
    while (number.length < 20) {
      number += String(randomInt(10));
    }
    if (insertSimCard(db, number)) {
      return number;
    }
  }
}
