import type { FastifyInstance } from 'fastify';
import { registerDevice } from '../db/devices.ts';
import { requireOwner } from '../plugins/app/authentication.ts';
import { authenticationResponses, bodyResponses } from './schemas.ts';

/** Push identifiers: FCM and APNs tokens, or the simulated device's UUID. */
export const deviceTokenSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 512,
  pattern: '^[A-Za-z0-9_:.-]+$',
};

const registrationBody = {
  type: 'object',
  properties: { registered: { type: 'boolean' } },
  required: ['registered'],
  additionalProperties: false,
} as const;

export default async function deviceRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { token: string } }>(
    '/devices',
    {
      onRequest: app.authenticate,
      schema: {
        body: {
          type: 'object',
          properties: { token: deviceTokenSchema },
          required: ['token'],
          additionalProperties: false,
        },
        response: {
          200: registrationBody,
          201: registrationBody,
          ...bodyResponses,
          ...authenticationResponses,
        },
      },
    },
    async (request, reply) => {
      const owner = requireOwner(request);
      const outcome = registerDevice(app.db, owner.id, request.body.token, new Date(app.now()).toISOString());
      return reply.code(outcome === 'registered' ? 201 : 200).send({ registered: true });
    },
  );
}
