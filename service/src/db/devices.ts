import type { DatabaseSync } from 'node:sqlite';
import { inTransaction, integerColumn, textColumn } from './database.ts';

export type DeviceRegistration = 'registered' | 'known';

/**
 * Registers a push identifier for the owner. The same identifier again is the same registration; an
 * identifier last registered by another owner moves to this one, since the phone now belongs to them.
 */
export function registerDevice(
  db: DatabaseSync,
  ownerId: number,
  token: string,
  registeredAt: string,
): DeviceRegistration {
  return inTransaction(db, () => {
    const row = db.prepare('SELECT owner_id FROM devices WHERE token = ?').get(token);
    if (row !== undefined && integerColumn(row, 'owner_id') === ownerId) {
      return 'known';
    }
    db.prepare(
      `INSERT INTO devices (token, owner_id, registered_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET owner_id = excluded.owner_id, registered_at = excluded.registered_at`,
    ).run(token, ownerId, registeredAt);
    return 'registered';
  });
}

export function deviceTokensOf(db: DatabaseSync, ownerId: number): string[] {
  return db
    .prepare('SELECT token FROM devices WHERE owner_id = ? ORDER BY token')
    .all(ownerId)
    .map((row) => textColumn(row, 'token'));
}

export function ownerOfDevice(db: DatabaseSync, token: string): number | null {
  const row = db.prepare('SELECT owner_id FROM devices WHERE token = ?').get(token);
  return row === undefined ? null : integerColumn(row, 'owner_id');
}
