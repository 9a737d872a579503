import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { placeOrder } from '../db/orders.ts';
import { requireOwner } from '../plugins/app/authentication.ts';
import { authenticationResponses, bodyResponses } from './schemas.ts';

// Far above any real order, low enough that a quantity can never overflow a column or a sum.
export const maxQuantity = 9999;
export const maxLines = 100;

const orderLines = Type.Array(
  Type.Object(
    {
      productId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
      quantity: Type.Integer({ minimum: 1, maximum: maxQuantity }),
    },
    { additionalProperties: false },
  ),
  { minItems: 1, maxItems: maxLines },
);

const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/orders',
    {
      onRequest: app.authenticate,
      schema: {
        body: orderLines,
        response: {
          201: Type.Object({ id: Type.Integer() }, { additionalProperties: false }),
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
};

export default orderRoutes;
