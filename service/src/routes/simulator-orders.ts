import type { FastifyInstance } from 'fastify';
import { findOrder } from '../db/orders.ts';
import { errorResponses } from './schemas.ts';

// For end-to-end tests: what the service stored for an order that the app placed. Never in production.
export default async function simulatorOrderRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string } }>(
    '/orders/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
          required: ['id'],
        },
        response: {
          200: {
            type: 'object',
            properties: {
              customerNumber: { type: 'string' },
              lines: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    productId: { type: 'integer' },
                    quantity: { type: 'integer' },
                    unitPriceOre: { type: 'integer' },
                  },
                  required: ['productId', 'quantity', 'unitPriceOre'],
                  additionalProperties: false,
                },
              },
            },
            required: ['customerNumber', 'lines'],
            additionalProperties: false,
          },
          ...errorResponses(400, 404),
        },
      },
    },
    async (request, reply) => {
      const order = findOrder(app.db, Number(request.params.id));
      if (order === null) {
        return reply.code(404).send({ error: 'Not found' });
      }
      return { customerNumber: order.customerNumber, lines: order.lines };
    },
  );
}
