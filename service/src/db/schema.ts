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
  `CREATE TABLE IF NOT EXISTS supervision_templates (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    template TEXT NOT NULL CHECK (json_valid(template))
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS plant_supervision_templates (
    owner_id INTEGER PRIMARY KEY REFERENCES owners (id),
    template_id INTEGER NOT NULL REFERENCES supervision_templates (id)
  ) STRICT`,
  // A protocol keeps the questionnaire as it was answered, so later changes to a template never alter it.
  `CREATE TABLE IF NOT EXISTS supervisions (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners (id),
    created TEXT NOT NULL,
    language TEXT NOT NULL CHECK (language IN ('sv', 'en')),
    template TEXT NOT NULL CHECK (json_valid(template)),
    responses TEXT NOT NULL CHECK (json_valid(responses)),
    pdf_key TEXT NOT NULL UNIQUE
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS supervisions_by_owner ON supervisions (owner_id, created)`,
  `CREATE TABLE IF NOT EXISTS maintenances (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners (id),
    created TEXT NOT NULL,
    report TEXT NOT NULL CHECK (json_valid(report)),
    pdf_key TEXT NOT NULL UNIQUE
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS work_orders (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners (id),
    created TEXT NOT NULL,
    report TEXT NOT NULL CHECK (json_valid(report)),
    pdf_key TEXT NOT NULL UNIQUE
  ) STRICT`,
];

export function createSchema(db: DatabaseSync): void {
  for (const statement of statements) {
    db.exec(statement);
  }
}
