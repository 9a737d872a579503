import type { FastifyInstance } from 'fastify';
import { openForBusinessAnnouncement } from '../demo/support.ts';
import { authenticationResponses } from './schemas.ts';

export default async function announcementRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/announcements/open-for-business',
    {
      onRequest: app.authenticate,
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { sv: { type: 'string' }, en: { type: 'string' } },
            required: ['sv', 'en'],
            additionalProperties: false,
          },
          ...authenticationResponses,
        },
      },
    },
    async () => openForBusinessAnnouncement,
  );
}
