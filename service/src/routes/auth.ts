/*
 * Lets a client check its credential: `app.authenticate` runs first and refuses a bad one, so
 * reaching the handler is itself the result that `ok: true` reports.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { authenticationResponses } from './schemas.ts';

const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/auth',
    {
      onRequest: app.authenticate,
      schema: {
        response: {
          200: Type.Object({ ok: Type.Boolean() }, { additionalProperties: false }),
          ...authenticationResponses,
        },
      },
    },
    async () => ({ ok: true }),
  );
};

export default authRoutes;
