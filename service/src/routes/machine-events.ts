import type { FastifyInstance } from 'fastify';
import { listMachineEvents } from '../db/machine-events.ts';
import { requireOwner } from '../plugins/app/authentication.ts';
import { authenticationResponses } from './schemas.ts';

export const machineEventSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    occurredAt: { type: 'string' },
    originatingPlant: {
      type: 'object',
      properties: { id: { type: 'string' }, plantName: { type: 'string' } },
      required: ['id', 'plantName'],
      additionalProperties: false,
    },
  },
  required: ['id', 'title', 'occurredAt', 'originatingPlant'],
  additionalProperties: false,
} as const;

export default async function machineEventRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/machine-events',
    {
      onRequest: app.authenticate,
      schema: {
        response: { 200: { type: 'array', items: machineEventSchema }, ...authenticationResponses },
      },
    },
    async (request) => listMachineEvents(app.db, requireOwner(request).id),
  );
}
