/*
 * Holds the SQL that lays out the service's SQLite database and runs it, in list order, on a
 * connection the caller has opened. IF NOT EXISTS in each statement makes a repeated run leave
 * existing tables and rows alone. Most tables hang off owners, directly or through a parent: a
 * ticket attachment reaches its owner by way of its message and ticket. STRICT makes SQLite refuse
 * values that don't fit the column type, and columns holding JSON text also carry a json_valid
 * check, which proves the syntax but says nothing about the shape.
 */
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
  `CREATE TABLE IF NOT EXISTS products (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    price_ore INTEGER NOT NULL CHECK (price_ore >= 0),
    picture TEXT NOT NULL
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners (id),
    created_at TEXT NOT NULL
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS order_lines (
    order_id INTEGER NOT NULL REFERENCES orders (id),
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products (id),
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    unit_price_ore INTEGER NOT NULL,
    PRIMARY KEY (order_id, position)
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS machine_events (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners (id),
    title TEXT NOT NULL,
    occurred_at TEXT NOT NULL,
    plant_number TEXT NOT NULL,
    plant_name TEXT NOT NULL
  ) STRICT`,
  // Where each owner signed in lately: such an address is still checked while their number is under attack.
  `CREATE TABLE IF NOT EXISTS sign_in_addresses (
    owner_id INTEGER NOT NULL REFERENCES owners (id),
    address TEXT NOT NULL,
    signed_in_at TEXT NOT NULL,
    PRIMARY KEY (owner_id, address)
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS machine_events_by_owner ON machine_events (owner_id, occurred_at)`,
  // One row per push identifier: a phone signed in as another owner gets that owner's notices.
  `CREATE TABLE IF NOT EXISTS devices (
    token TEXT PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners (id),
    registered_at TEXT NOT NULL
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS manuals (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners (id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    document_key TEXT NOT NULL UNIQUE,
    sections TEXT NOT NULL CHECK (json_valid(sections))
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS ticket_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS tickets (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners (id),
    type_id INTEGER NOT NULL REFERENCES ticket_types (id),
    created TEXT NOT NULL
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS ticket_messages (
    id INTEGER PRIMARY KEY,
    ticket_id INTEGER NOT NULL REFERENCES tickets (id),
    user_id INTEGER NOT NULL,
    user_full_name TEXT NOT NULL,
    sent_at TEXT NOT NULL,
    message TEXT NOT NULL
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS ticket_attachments (
    id INTEGER PRIMARY KEY,
    message_id INTEGER NOT NULL REFERENCES ticket_messages (id),
    position INTEGER NOT NULL,
    document_key TEXT NOT NULL UNIQUE,
    content BLOB NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS tickets_by_owner ON tickets (owner_id, created)`,
  `CREATE INDEX IF NOT EXISTS ticket_messages_by_ticket ON ticket_messages (ticket_id, sent_at)`,
  `CREATE INDEX IF NOT EXISTS ticket_attachments_by_message ON ticket_attachments (message_id, position)`,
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

/**
 * Takes the statements in order because CREATE INDEX fails when its table is absent:
 * machine_events_by_owner has to come after machine_events, and tickets_by_owner after tickets. A
 * REFERENCES clause is laxer, since SQLite accepts a table that points at one not created yet. IF
 * NOT EXISTS looks at the name alone, so a column added to a statement here has no effect on a
 * file that already holds that table. No row is written, so a new file ends up with empty tables.
 */
export function createSchema(db: DatabaseSync): void {
  // A statement that throws ends the loop, and the ones after it don't run. No transaction is
  // opened here, so unless the caller holds one, the tables made before the error stay, and the
  // next call passes over them and tries the rest again.
  for (const statement of statements) {
    // exec suits these statements because they bind no parameters and return no rows.
    db.exec(statement);
  }
}
