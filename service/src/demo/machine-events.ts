// The demo owner's plant history on Home. Times are relative to when the demo data is seeded, so the
// list always looks recent.
import type { DatabaseSync } from 'node:sqlite';
import { recordMachineEvent } from '../db/machine-events.ts';
import { findOwnerByCustomerNumber } from '../db/owners.ts';
import { demoOwner } from '../demo-data.ts';

export interface DemoMachineEvent {
  readonly title: string;
  /** How long before seeding it happened. */
  readonly agoMinutes: number;
}

const hours = 60;
const days = 24 * hours;

/** Newest first, as `/machine-events` lists them. */
export const demoMachineEvents: readonly DemoMachineEvent[] = [
  { title: 'Vattennivån är normal igen', agoMinutes: 2 * hours + 40 },
  { title: 'Larm: hög vattennivå i pumpbrunnen', agoMinutes: 3 * hours + 12 },
  { title: 'Kemikalienivån är låg: beställ fällningskemikalie', agoMinutes: 2 * days + 5 * hours },
  { title: 'Strömavbrott: anläggningen startade om', agoMinutes: 9 * days + 14 * hours + 27 },
  { title: 'Slamtömning registrerad', agoMinutes: 31 * days + 3 * hours },
];

export function seedMachineEvents(db: DatabaseSync, now: Date): void {
  const owner = findOwnerByCustomerNumber(db, demoOwner.customerNumber);
  if (owner !== null) {
    seedOwnerMachineEvents(db, owner.id, now);
  }
}

/** Gives an owner the demo plant history, as it would look at `now`. */
export function seedOwnerMachineEvents(db: DatabaseSync, ownerId: number, now: Date): void {
  // Oldest first, so that the ids follow the times as they would in real life.
  for (const event of [...demoMachineEvents].reverse()) {
    const occurredAt = new Date(now.getTime() - event.agoMinutes * 60_000).toISOString();
    recordMachineEvent(db, ownerId, { title: event.title, occurredAt });
  }
}
