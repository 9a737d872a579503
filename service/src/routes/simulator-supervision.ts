import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { findOwnerByCustomerNumber, insertOwner } from '../db/owners.ts';
import { inTransaction } from '../db/database.ts';
import { demoOwner } from '../demo-data.ts';
import { seedSupervisionHistory } from '../demo/supervision.ts';

// Seven digits, so that a made-up owner never meets the six-digit demo numbers.
function freeCustomerNumber(app: FastifyInstance): string {
  for (;;) {
    const number = String(7_000_000 + randomInt(1_000_000));
    if (findOwnerByCustomerNumber(app.db, number) === null) {
      return number;
    }
  }
}

// Helpers for development and end-to-end tests; never registered in production.
export default async function supervisionSimulatorRoutes(app: FastifyInstance): Promise<void> {
  // An owner of one's own, with the demo questionnaire and protocol history, so that a test that files
  // protocols never meets another test's.
  app.post(
    '/supervision-owners',
    {
      schema: {
        response: {
          201: {
            type: 'object',
            properties: { customerNumber: { type: 'string' }, plantNumber: { type: 'string' } },
            required: ['customerNumber', 'plantNumber'],
            additionalProperties: false,
          },
        },
      },
    },
    async (_request, reply) => {
      const customerNumber = freeCustomerNumber(app);
      const plantNumber = String(1000 + randomInt(9000));
      inTransaction(app.db, () => {
        const id = insertOwner(app.db, {
          customerNumber,
          plantNumber,
          profile: {
            billing: { ...demoOwner.profile.billing, id: customerNumber },
            plant: { ...demoOwner.profile.plant, id: plantNumber },
          },
        });
        seedSupervisionHistory(app.db, id);
      });
      return reply.code(201).send({ customerNumber, plantNumber });
    },
  );
}
