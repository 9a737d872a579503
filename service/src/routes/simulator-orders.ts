/*
 * Reads a stored order back by its id and answers with its customer number and lines. The id alone
 * picks the order: there is no sign-in and no owner check, so a test can look at an order whoever
 * placed it.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { findOrder } from '../db/orders.ts';
import { errorResponses } from './schemas.ts';

// For end-to-end tests: what the service stored for an order that the app placed. Never in production.
const simulatorOrderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/orders/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) }),
        response: {
          200: Type.Object(
            {
              customerNumber: Type.String(),
              // The stored lines go out as they are, read-only.
              lines: Type.Immutable(
                Type.Array(
                  Type.Object(
                    { productId: Type.Integer(), quantity: Type.Integer(), unitPriceOre: Type.Integer() },
                    { additionalProperties: false },
                  ),
                ),
              ),
            },
            { additionalProperties: false },
          ),
          ...errorResponses(400, 404),
        },
      },
    },
    async (request, reply) => {
      // The pattern allows at most 15 digits, so the largest id, 999999999999999, is below
      // `Number.MAX_SAFE_INTEGER` and converts exactly. Leading zeros are dropped: `007` looks up
      // order 7.
      const order = findOrder(app.db, Number(request.params.id));
      if (order === null) {
        return reply.code(404).send({ error: 'Not found' });
      }
      return { customerNumber: order.customerNumber, lines: order.lines };
    },
  );
};

export default simulatorOrderRoutes;
