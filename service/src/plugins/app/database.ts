/*
 * Opens the database at startup, seeds it when asked, and shares the one handle as `app.db` until
 * the server closes.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { DatabaseSync } from 'node:sqlite';
import { openDatabase } from '../../db/database.ts';
import { seedDatabase } from '../../demo/seed.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: DatabaseSync;
  }
}

export interface DatabasePluginOptions {
  /** A file path, or ':memory:'. */
  readonly location: string;
  readonly seed: boolean;
}

async function databasePlugin(app: FastifyInstance, options: DatabasePluginOptions): Promise<void> {
  const db = openDatabase(options.location);
  try {
    if (options.seed) {
      // `app.now` must already be there when this plugin loads.
      seedDatabase(db, new Date(app.now()));
    }
  } catch (error) {
    // No onClose hook exists yet, so a failed seeding must release the handle here.
    db.close();
    throw error;
  }
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
}

/**
 * Without `fp`, `db` would stay in this plugin's own scope, out of the routes' reach.
 */
export default fp(databasePlugin, { name: 'database' });
