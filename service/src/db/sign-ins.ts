import type { DatabaseSync } from 'node:sqlite';
import { textColumn } from './database.ts';

// Every request with a credential is a sign-in: the row is written again at most this often.
const refreshMs = 60 * 60 * 1000;

/** When the owner last signed in from the address, as an ISO time; null for never. */
function lastSignIn(db: DatabaseSync, ownerId: number, address: string): string | null {
  const row = db
    .prepare('SELECT signed_in_at FROM sign_in_addresses WHERE owner_id = ? AND address = ?')
    .get(ownerId, address);
  return row === undefined ? null : textColumn(row, 'signed_in_at');
}

/** Whether the owner signed in from the address at `since` or later. */
export function signedInFrom(db: DatabaseSync, ownerId: number, address: string, since: Date): boolean {
  const last = lastSignIn(db, ownerId, address);
  return last !== null && last >= since.toISOString();
}

/** Notes a sign-in, and forgets the owner's addresses not seen since `forgetBefore`. */
export function recordSignIn(
  db: DatabaseSync,
  ownerId: number,
  address: string,
  at: Date,
  forgetBefore: Date,
): void {
  const last = lastSignIn(db, ownerId, address);
  if (last !== null && last > new Date(at.getTime() - refreshMs).toISOString()) {
    return;
  }
  db.prepare(
    `INSERT INTO sign_in_addresses (owner_id, address, signed_in_at) VALUES (?, ?, ?)
      ON CONFLICT (owner_id, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  ).run(ownerId, address, at.toISOString());
  db.prepare('DELETE FROM sign_in_addresses WHERE owner_id = ? AND signed_in_at < ?').run(
    ownerId,
    forgetBefore.toISOString(),
  );
}
