import { randomInt } from 'node:crypto';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { findOwnerByCustomerNumber, insertOwner } from '../db/owners.ts';
import { inTransaction } from '../db/database.ts';
import { demoOwner, newOwner } from '../demo-data.ts';
import { seedOwnerMachineEvents } from '../demo/machine-events.ts';
import { seedOwnerSupport } from '../demo/seed-support.ts';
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
const ownerSimulatorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // An owner of one's own, so that a test that writes never meets another test's data: with the demo
  // owner's history (events, protocols and questionnaire, manuals and tickets) or, with
  // `?history=none`, as just registered.
  app.post(
    '/owners',
    {
      schema: {
        querystring: Type.Object(
          { history: Type.Optional(Type.Enum(['full', 'none'])) },
          { additionalProperties: false },
        ),
        response: {
          201: Type.Object(
            { customerNumber: Type.String(), plantNumber: Type.String() },
            { additionalProperties: false },
          ),
        },
      },
    },
    async (request, reply) => {
      const history = request.query.history !== 'none';
      const customerNumber = freeCustomerNumber(app);
      const plantNumber = String(1000 + randomInt(9000));
      const model = history ? demoOwner : newOwner;
      inTransaction(app.db, () => {
        const id = insertOwner(app.db, {
          customerNumber,
          plantNumber,
          profile: {
            billing: { ...model.profile.billing, id: customerNumber },
            plant: { ...model.profile.plant, id: plantNumber },
          },
        });
        if (history) {
          seedOwnerMachineEvents(app.db, id, new Date(app.now()));
          seedOwnerSupport(app.db, id);
          seedSupervisionHistory(app.db, id);
        }
      });
      return reply.code(201).send({ customerNumber, plantNumber });
    },
  );
};

export default ownerSimulatorRoutes;
