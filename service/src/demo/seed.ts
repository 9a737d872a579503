import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../db/database.ts';
import { findOwnerByCustomerNumber, insertOwner } from '../db/owners.ts';
import { insertProduct } from '../db/products.ts';
import { insertSimCard } from '../db/sim-cards.ts';
import { demoOwner, demoOwners, registeredSimCard, unregisteredSimCards } from '../demo-data.ts';
import { seedMachineEvents } from './machine-events.ts';
import { demoProducts } from './products.ts';
import { seedSupport } from './seed-support.ts';
import { seedSupervisionHistory } from './supervision.ts';

export interface SeedStep {
  readonly name: string;
  run(db: DatabaseSync, now: Date): void;
}

// Each step runs once per database file and is recorded in seed_steps, so restarting never
// duplicates or overwrites demo data, and a step added later still reaches an existing file.
// Append new steps; never rename or reorder applied ones.
export const seedSteps: readonly SeedStep[] = [
  {
    name: 'owners',
    run: (db) => {
      for (const owner of demoOwners) {
        insertOwner(db, owner);
      }
    },
  },
  {
    name: 'sim-cards',
    run: (db, now) => {
      for (const number of unregisteredSimCards) {
        insertSimCard(db, number);
      }
      insertSimCard(db, registeredSimCard, now.toISOString());
    },
  },
  {
    name: 'products',
    run: (db) => {
      demoProducts.forEach((product, position) => insertProduct(db, product, position));
    },
  },
  { name: 'machine-events', run: seedMachineEvents },
  { name: 'support', run: seedSupport },
  {
    // The owner with a history gets the questionnaire and earlier protocols; the new owner has neither.
    name: 'supervision',
    run: (db) => {
      const owner = findOwnerByCustomerNumber(db, demoOwner.customerNumber);
      if (owner === null) {
        throw new Error('the demo owner is missing');
      }
      seedSupervisionHistory(db, owner.id);
    },
  },
];

export function seedDatabase(db: DatabaseSync, now: Date, steps: readonly SeedStep[] = seedSteps): void {
  const applied = db.prepare('SELECT 1 FROM seed_steps WHERE name = ?');
  for (const step of steps) {
    inTransaction(db, () => {
      if (applied.get(step.name) !== undefined) {
        return;
      }
      step.run(db, now);
      db.prepare('INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)').run(step.name, now.toISOString());
    });
  }
}
