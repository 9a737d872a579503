import type { DatabaseSync } from 'node:sqlite';
import { integerColumn, textColumn } from './database.ts';
import { plantOf } from './profiles.ts';

export interface MachineEvent {
  readonly id: number;
  readonly title: string;
  readonly occurredAt: string;
  readonly originatingPlant: { readonly id: string; readonly plantName: string };
}

/** The plant's name is taken from the profile when the event happens, as the plant reported it. */
export function recordMachineEvent(
  db: DatabaseSync,
  ownerId: number,
  event: { readonly title: string; readonly occurredAt: string },
): MachineEvent {
  const plant = plantOf(db, ownerId);
  const result = db
    .prepare(
      `INSERT INTO machine_events (owner_id, title, occurred_at, plant_number, plant_name)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(ownerId, event.title, event.occurredAt, plant.id, plant.plantName);
  return {
    id: Number(result.lastInsertRowid),
    title: event.title,
    occurredAt: event.occurredAt,
    originatingPlant: plant,
  };
}

// Enough for a phone screen; older events stay stored.
const listLimit = 100;

/** The owner's latest events, newest first. */
export function listMachineEvents(db: DatabaseSync, ownerId: number): MachineEvent[] {
  return db
    .prepare(
      `SELECT id, title, occurred_at, plant_number, plant_name FROM machine_events
       WHERE owner_id = ? ORDER BY occurred_at DESC, id DESC LIMIT ?`,
    )
    .all(ownerId, listLimit)
    .map((row) => ({
      id: integerColumn(row, 'id'),
      title: textColumn(row, 'title'),
      occurredAt: textColumn(row, 'occurred_at'),
      originatingPlant: { id: textColumn(row, 'plant_number'), plantName: textColumn(row, 'plant_name') },
    }));
}
