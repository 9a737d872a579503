import type { FastifyInstance } from 'fastify';
import { placeOrder } from '../db/orders.ts';
import type { OrderLine } from '../db/orders.ts';
import { requireOwner } from '../plugins/app/authentication.ts';
import { authenticationResponses, bodyResponses } from './schemas.ts';

// Far above any real order, low enough that a quantity can never overflow a column or a sum.
export const maxQuantity = 9999;
export const maxLines = 100;

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: OrderLine[] }>(
    '/orders',
    {
      onRequest: app.authenticate,
      schema: {
        body: {
          type: 'array',
          minItems: 1,
          maxItems: maxLines,
          items: {
            type: 'object',
            properties: {
              productId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
              quantity: { type: 'integer', minimum: 1, maximum: maxQuantity },
            },
            required: ['productId', 'quantity'],
            additionalProperties: false,
          },
        },
        response: {
          201: {
            type: 'object',
            properties: { id: { type: 'integer' } },
            required: ['id'],
            additionalProperties: false,
          },
          ...bodyResponses,
          ...authenticationResponses,
        },
      },
    },
    async (request, reply) => {
      const owner = requireOwner(request);
      const id = placeOrder(app.db, owner.id, request.body, new Date(app.now()).toISOString());
      if (id === null) {
        // The same answer as any other bad body: the client learns nothing about which product is missing.
        return reply.code(400).send({ error: 'Bad request' });
      }
      return reply.code(201).send({ id });
    },
  );
}
