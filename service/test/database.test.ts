/*
 * Checks on SQLite files on disk that demo data is stored once and outlives a restart. The first
 * test starts the whole app twice on one file; the other two call seedDatabase directly, with step
 * lists of their own. Each test works in its own temporary folder, so no rows carry over between
 * them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { TestContext } from 'node:test';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { seedDatabase, seedSteps } from '../src/demo/seed.ts';
import { unregisteredSimCards } from '../src/demo-data.ts';

const databaseFile = (t: TestContext): string => {
  const folder = mkdtempSync(join(tmpdir(), 'service-test-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  return join(folder, 'demo.sqlite');
};

/**
 * The table name goes into the SQL text because a placeholder can stand for a value but not for a
 * table.
 */
const count = (db: ReturnType<typeof openDatabase>, table: string): unknown =>
  db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()?.['n'];

describe('the database file', () => {
  it('keeps its data across restarts instead of seeding again', async (t) => {
    const file = databaseFile(t);
    const start = () => buildApp({ database: file, mode: 'test', allowedOrigins: [] });
    const [card = ''] = unregisteredSimCards;

    const first = await start();
    const registered = await first.inject({
      method: 'POST',
      url: '/user-registry',
      headers: { 'content-type': 'text/plain' },
      payload: card,
    });
    assert.equal(registered.statusCode, 201);
    await first.close();

    const second = await start();
    t.after(() => second.close());
    const again = await second.inject({
      method: 'POST',
      url: '/user-registry',
      headers: { 'content-type': 'text/plain' },
      payload: card,
    });
    // The card used before the restart is refused now, so the registration was read back from the
    // file.
    assert.equal(again.statusCode, 404);
    // Two is also the count that seeding alone gives in the next test, so the second start added
    // no owners.
    assert.equal(count(second.db, 'owners'), 2);
  });

  it('receives a seed step added later, once', (t) => {
    const db = openDatabase(databaseFile(t));
    t.after(() => db.close());
    const now = new Date(Date.UTC(2026, 4, 4));
    seedDatabase(db, now);

    let runs = 0;
    const later = [...seedSteps, { name: 'later', run: () => void runs++ }];
    // The steps before 'later' are already recorded, so this call runs just the new one. The next
    // call finds that recorded too, and runs stays at 1.
    seedDatabase(db, now, later);
    seedDatabase(db, now, later);
    assert.equal(runs, 1);
    assert.equal(count(db, 'owners'), 2);
  });

  it('rolls a failed seed step back, so the next start tries it again', (t) => {
    const db = openDatabase(databaseFile(t));
    t.after(() => db.close());
    const now = new Date(Date.UTC(2026, 4, 4));
    const failing = {
      name: 'failing',
      run: () => {
        db.prepare('INSERT INTO sim_cards (number) VALUES (?)').run('1');
        throw new Error('seed step failed');
      },
    };
    assert.throws(() => seedDatabase(db, now, [failing]), /seed step failed/);
    // The insert succeeded before the throw, so a count of 0 shows that it was undone. With no row
    // in seed_steps either, the step still counts as not run.
    assert.equal(count(db, 'sim_cards'), 0);
    assert.equal(count(db, 'seed_steps'), 0);
  });
});
