import type { DatabaseSync } from 'node:sqlite';
import { textColumn } from './database.ts';

/** A stored profile: `billing` and `plant` objects plus whatever else the app sent back. */
export type StoredProfile = Record<string, unknown>;

export function readProfile(db: DatabaseSync, ownerId: number): StoredProfile | null {
  const row = db.prepare('SELECT profile FROM owners WHERE id = ?').get(ownerId);
  if (row === undefined) {
    return null;
  }
  const profile: unknown = JSON.parse(textColumn(row, 'profile'));
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
    throw new TypeError('stored profile is not an object');
  }
  return profile as StoredProfile;
}

export function writeProfile(db: DatabaseSync, ownerId: number, profile: StoredProfile): void {
  db.prepare('UPDATE owners SET profile = ? WHERE id = ?').run(JSON.stringify(profile), ownerId);
}

/** The plant's number and display name as the owner's profile holds them now. */
export function plantOf(
  db: DatabaseSync,
  ownerId: number,
): { readonly id: string; readonly plantName: string } {
  const plant = readProfile(db, ownerId)?.['plant'];
  const fields = typeof plant === 'object' && plant !== null ? (plant as Record<string, unknown>) : {};
  const text = (value: unknown): string =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return { id: text(fields['id']), plantName: text(fields['plantName']) };
}
