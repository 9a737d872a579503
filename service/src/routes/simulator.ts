import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { createSimCard } from '../db/sim-cards.ts';

// Helpers for development and end-to-end tests; never registered in production.
const simulatorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A fresh SIM card per call, so that every test registers its own.
  app.post(
    '/sim-cards',
    {
      schema: {
        response: {
          201: Type.Object({ number: Type.String() }, { additionalProperties: false }),
        },
      },
    },
    async (_request, reply) => reply.code(201).send({ number: createSimCard(app.db) }),
  );
};

export default simulatorRoutes;
