import type { FastifyInstance } from 'fastify';
import { authenticationResponses } from './schemas.ts';

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/auth',
    {
      onRequest: app.authenticate,
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { ok: { type: 'boolean' } },
            required: ['ok'],
            additionalProperties: false,
          },
          ...authenticationResponses,
        },
      },
    },
    async () => ({ ok: true }),
  );
}
