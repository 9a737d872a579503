/*
 * Stores supervision questionnaires, the answered protocols made from them, and the two kinds of
 * service report. A template is inserted, assigned to an owner and read back through
 * templateForOwner; an answered protocol then carries its own copy of the template with the
 * responses. Each protocol and report gets a random key on insertion, and the lookups by key need
 * no owner, whereas the lists and findSupervision are limited to one owner. plantSummary adds the
 * plant details that are printed with them.
 */
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { integerColumn, textColumn } from './database.ts';
import type { Row } from './database.ts';
import { templateProblem } from '../supervision/template.ts';
import type { Answer, BilingualText, Language, Template } from '../supervision/template.ts';

/** A PDF's key: 192 random bits, URL-safe. It is the only thing that opens the document. */
export const newPdfKey = (): string => randomBytes(24).toString('base64url');

/**
 * 24 bytes are 192 bits, and base64url carries 6 bits per character, so a key has exactly 32
 * characters and no padding. Change the byte count in newPdfKey and this length has to follow.
 */
export const pdfKeyPattern = '^[A-Za-z0-9_-]{32}$';

// Stored JSON was written by this service; reading it back is trusted to give the shape it was written in.
const json = <T>(row: Row, name: string): T => JSON.parse(textColumn(row, name)) as T;

/** Stores a questionnaire under its name; one that the app could not draw is refused with the reason. */
export function insertTemplate(db: DatabaseSync, name: string, template: Template): number {
  // Checked before anything is written, so a refused template leaves no row.
  const problem = templateProblem(template);
  if (problem !== null) {
    throw new Error(`template ${name} refused: ${problem}`);
  }
  // A name that is already stored keeps its old template, and the new content is dropped without
  // an error.
  db.prepare(
    'INSERT INTO supervision_templates (name, template) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
  ).run(name, JSON.stringify(template));
  // The id is read back by name because the insert may have done nothing, in which case
  // lastInsertRowid would not belong to this template.
  const row = db.prepare('SELECT id FROM supervision_templates WHERE name = ?').get(name);
  if (row === undefined) {
    throw new Error('template was not stored');
  }
  return integerColumn(row, 'id');
}

/**
 * An owner has at most one template, since owner_id is the primary key; assigning again replaces
 * the earlier choice. Protocols already stored hold their own copy and are not affected.
 */
export function assignTemplate(db: DatabaseSync, ownerId: number, templateId: number): void {
  db.prepare(
    `INSERT INTO plant_supervision_templates (owner_id, template_id) VALUES (?, ?)
     ON CONFLICT (owner_id) DO UPDATE SET template_id = excluded.template_id`,
  ).run(ownerId, templateId);
}

/**
 * Null means that no template is assigned to the owner.
 */
export function templateForOwner(db: DatabaseSync, ownerId: number): Template | null {
  const row = db
    .prepare(
      `SELECT t.template FROM plant_supervision_templates p
       JOIN supervision_templates t ON t.id = p.template_id WHERE p.owner_id = ?`,
    )
    .get(ownerId);
  return row === undefined ? null : json<Template>(row, 'template');
}

export interface ProtocolEntry {
  readonly id: number;
  readonly created: string;
}

export function insertSupervision(
  db: DatabaseSync,
  supervision: {
    readonly ownerId: number;
    readonly created: string;
    readonly language: Language;
    readonly template: Template;
    readonly responses: readonly Answer[];
  },
): ProtocolEntry {
  const result = db
    .prepare(
      `INSERT INTO supervisions (owner_id, created, language, template, responses, pdf_key)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      supervision.ownerId,
      supervision.created,
      supervision.language,
      JSON.stringify(supervision.template),
      JSON.stringify(supervision.responses),
      newPdfKey(),
    );
  // The key is not returned here; it is read later as the token of the stored supervision.
  return { id: Number(result.lastInsertRowid), created: supervision.created };
}

export function listSupervisions(db: DatabaseSync, ownerId: number): ProtocolEntry[] {
  return db
    .prepare('SELECT id, created FROM supervisions WHERE owner_id = ? ORDER BY created DESC, id DESC')
    .all(ownerId)
    .map((row) => ({ id: integerColumn(row, 'id'), created: textColumn(row, 'created') }));
}

export interface StoredSupervision {
  readonly ownerId: number;
  readonly created: string;
  readonly language: Language;
  readonly template: Template;
  readonly responses: readonly Answer[];
  /**
   * The row's pdf_key, the same value that findSupervisionByPdfKey searches for.
   */
  readonly token: string;
}

/**
 * Expects a row selected with supervisionColumns. The language test narrows plain text to the
 * Language type; the schema admits only 'sv' and 'en', so the fallback to 'sv' hides no third
 * value.
 */
const supervisionOf = (row: Row): StoredSupervision => ({
  ownerId: integerColumn(row, 'owner_id'),
  created: textColumn(row, 'created'),
  language: textColumn(row, 'language') === 'en' ? 'en' : 'sv',
  template: json<Template>(row, 'template'),
  responses: json<Answer[]>(row, 'responses'),
  token: textColumn(row, 'pdf_key'),
});

/**
 * Shared by both lookups so that they always select what supervisionOf reads; a new field has to
 * be added in both places.
 */
const supervisionColumns = 'owner_id, created, language, template, responses, pdf_key';

/**
 * The owner is part of the condition, so another owner's protocol gives null, just like an id that
 * does not exist.
 */
export function findSupervision(db: DatabaseSync, ownerId: number, id: number): StoredSupervision | null {
  const row = db
    .prepare(`SELECT ${supervisionColumns} FROM supervisions WHERE id = ? AND owner_id = ?`)
    .get(id, ownerId);
  return row === undefined ? null : supervisionOf(row);
}

/**
 * No owner is asked for: the key alone selects the row, and ownerId in the result tells the caller
 * whose protocol it is.
 */
export function findSupervisionByPdfKey(db: DatabaseSync, key: string): StoredSupervision | null {
  const row = db.prepare(`SELECT ${supervisionColumns} FROM supervisions WHERE pdf_key = ?`).get(key);
  return row === undefined ? null : supervisionOf(row);
}

/**
 * These values are table names and go into the SQL text as they stand, because a placeholder
 * cannot stand for a table. Both tables must therefore keep the same columns.
 */
export type ReportKind = 'maintenances' | 'work_orders';

export interface ReportLine {
  readonly label: BilingualText;
  readonly value: BilingualText;
}

/** A service protocol or a work order: what its PDF shows, in both languages. */
export interface Report {
  readonly created: string;
  readonly title: BilingualText;
  readonly technician: string;
  readonly lines: readonly ReportLine[];
  readonly notes: BilingualText;
}

// The table name comes from the fixed kinds above, never from a request.
export function insertReport(db: DatabaseSync, kind: ReportKind, ownerId: number, report: Report): number {
  // The date goes into its own column, where the list can sort by it, and is left out of the JSON
  // so that it is stored only once. findReportByPdfKey puts the two together again.
  const { created, ...content } = report;
  const result = db
    .prepare(`INSERT INTO ${kind} (owner_id, created, report, pdf_key) VALUES (?, ?, ?, ?)`)
    .run(ownerId, created, JSON.stringify(content), newPdfKey());
  return Number(result.lastInsertRowid);
}

export interface ReportEntry extends ProtocolEntry {
  /** The key of the PDF address. */
  readonly url: string;
}

export function listReports(db: DatabaseSync, kind: ReportKind, ownerId: number): ReportEntry[] {
  return db
    .prepare(`SELECT id, created, pdf_key FROM ${kind} WHERE owner_id = ? ORDER BY created DESC, id DESC`)
    .all(ownerId)
    .map((row) => ({
      id: integerColumn(row, 'id'),
      url: textColumn(row, 'pdf_key'),
      created: textColumn(row, 'created'),
    }));
}

/**
 * Searches only the table of the given kind, so a work order's key finds nothing among the
 * maintenances.
 */
export function findReportByPdfKey(
  db: DatabaseSync,
  kind: ReportKind,
  key: string,
): (Report & { readonly ownerId: number }) | null {
  const row = db.prepare(`SELECT owner_id, created, report FROM ${kind} WHERE pdf_key = ?`).get(key);
  if (row === undefined) {
    return null;
  }
  const content = json<Omit<Report, 'created'>>(row, 'report');
  // The columns come after the spread, so they would win over members of the same name in the
  // JSON.
  return { ...content, created: textColumn(row, 'created'), ownerId: integerColumn(row, 'owner_id') };
}

/** What a PDF prints about the plant, read from the owner's profile (which the owner may have changed). */
export interface PlantSummary {
  readonly customerNumber: string;
  readonly plantNumber: string;
  readonly owner: string;
  readonly plantName: string;
  readonly address: string;
}

/**
 * Customer and plant number come from the owner's columns, the rest from the profile. A profile
 * member that is missing or not text becomes an empty string, but a missing owner throws.
 */
export function plantSummary(db: DatabaseSync, ownerId: number): PlantSummary {
  const row = db
    .prepare('SELECT customer_number, plant_number, profile FROM owners WHERE id = ?')
    .get(ownerId);
  if (row === undefined) {
    throw new Error('protocol without an owner');
  }
  const profile: unknown = JSON.parse(textColumn(row, 'profile'));
  const member = (value: unknown, name: string): unknown =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const billing = member(profile, 'billing');
  const plant = member(profile, 'plant');
  // Empty parts are dropped before joining, so no stray separator remains. With address 'A', no
  // zip code and city 'B', this gives 'B' and the full address becomes 'A, B'; with nothing filled
  // in, it is an empty string.
  const zipAndCity = [text(member(plant, 'zipCode')), text(member(plant, 'city'))].filter(Boolean).join(' ');
  return {
    customerNumber: textColumn(row, 'customer_number'),
    plantNumber: textColumn(row, 'plant_number'),
    owner: [text(member(billing, 'firstName')), text(member(billing, 'lastName'))].filter(Boolean).join(' '),
    plantName: text(member(plant, 'plantName')),
    address: [text(member(plant, 'address')), zipAndCity].filter(Boolean).join(', '),
  };
}
