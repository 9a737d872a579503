import type { DatabaseSync } from 'node:sqlite';
import { textColumn } from './database.ts';

/** When the owner last signed in from the address, as noted; null for never. */
export function lastSignIn(db: DatabaseSync, ownerId: number, address: string): Date | null {
  const row = db
    .prepare('SELECT signed_in_at FROM sign_in_addresses WHERE owner_id = ? AND address = ?')
    .get(ownerId, address);
  return row === undefined ? null : new Date(textColumn(row, 'signed_in_at'));
}

/** Notes a sign-in, and forgets the owner's addresses not seen since `forgetBefore`. */
export function recordSignIn(
  db: DatabaseSync,
  ownerId: number,
  address: string,
  at: Date,
  forgetBefore: Date,
): void {
  db.prepare(
    `INSERT INTO sign_in_addresses (owner_id, address, signed_in_at) VALUES (?, ?, ?)
      ON CONFLICT (owner_id, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  ).run(ownerId, address, at.toISOString());
  db.prepare('DELETE FROM sign_in_addresses WHERE owner_id = ? AND signed_in_at < ?').run(
    ownerId,
    forgetBefore.toISOString(),
  );
}
