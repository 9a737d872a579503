/*
 * Lists the machine events of the signed-in owner. The owner id comes from the authenticated
 * request and not from a parameter, so a caller has no way to name another owner.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { listMachineEvents } from '../db/machine-events.ts';
import { requireOwner } from '../plugins/app/authentication.ts';
import { authenticationResponses } from './schemas.ts';

/**
 * Fastify serializes answers by this schema, so a member added to the events stays out of the
 * response until it is declared here too. The simulator's `/notify` answer uses the same shape.
 */
export const machineEventSchema = Type.Object(
  {
    id: Type.Integer(),
    title: Type.String(),
    occurredAt: Type.String(),
    originatingPlant: Type.Object(
      { id: Type.String(), plantName: Type.String() },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

const machineEventRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/machine-events',
    {
      onRequest: app.authenticate,
      schema: {
        response: { 200: Type.Array(machineEventSchema), ...authenticationResponses },
      },
    },
    async (request) => listMachineEvents(app.db, requireOwner(request).id),
  );
};

export default machineEventRoutes;
