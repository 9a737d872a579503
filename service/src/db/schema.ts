import type { DatabaseSync } from 'node:sqlite';

// Created on every start; a table added here appears in an existing database file as well.
// Changing an existing table needs a fresh file (`--reset`).
const statements: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS owners (
    id INTEGER PRIMARY KEY,
    customer_number TEXT NOT NULL UNIQUE,
    plant_number TEXT NOT NULL,
    profile TEXT NOT NULL CHECK (json_valid(profile))
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS sim_cards (
    number TEXT PRIMARY KEY,
    registered_at TEXT
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS seed_steps (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  ) STRICT`,
];

export function createSchema(db: DatabaseSync): void {
  for (const statement of statements) {
    db.exec(statement);
  }
}
