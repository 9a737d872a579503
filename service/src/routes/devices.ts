/*
 * Registers a push identifier for the signed-in owner. Authentication runs in `onRequest`, before
 * the body is parsed, so a refused caller's token is never validated or stored. The handler then
 * stores the token with the app's own clock time and turns the outcome into a status.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { registerDevice } from '../db/devices.ts';
import { requireOwner } from '../plugins/app/authentication.ts';
import { authenticationResponses, bodyResponses } from './schemas.ts';

/** Push identifiers: FCM and APNs tokens, or the simulated device's UUID. */
export const deviceTokenSchema = Type.String({ minLength: 1, maxLength: 512, pattern: '^[A-Za-z0-9_:.-]+$' });

const registrationBody = Type.Object({ registered: Type.Boolean() }, { additionalProperties: false });

const deviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/devices',
    {
      onRequest: app.authenticate,
      schema: {
        body: Type.Object({ token: deviceTokenSchema }, { additionalProperties: false }),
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
      // Only the status tells the outcomes apart: `registered` gives 201, anything else 200, and
      // the body is the same for both.
      return reply.code(outcome === 'registered' ? 201 : 200).send({ registered: true });
    },
  );
};

export default deviceRoutes;
