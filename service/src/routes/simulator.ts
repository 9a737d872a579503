import type { FastifyInstance } from 'fastify';
import { createSimCard } from '../db/sim-cards.ts';

// Helpers for development and end-to-end tests; never registered in production.
export default async function simulatorRoutes(app: FastifyInstance): Promise<void> {
  // A fresh SIM card per call, so that every test registers its own.
  app.post(
    '/sim-cards',
    {
      schema: {
        response: {
          201: {
            type: 'object',
            properties: { number: { type: 'string' } },
            required: ['number'],
            additionalProperties: false,
          },
        },
      },
    },
    async (_request, reply) => reply.code(201).send({ number: createSimCard(app.db) }),
  );
}
