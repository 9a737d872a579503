/*
 * Serves one fixed announcement, as `sv` and `en` texts, to callers who pass `app.authenticate`.
 * The handler reads nothing from the request or the database, so the answer does not depend on who
 * asks.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { openForBusinessAnnouncement } from '../demo/support.ts';
import { authenticationResponses } from './schemas.ts';

const announcementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/announcements/open-for-business',
    {
      onRequest: app.authenticate,
      schema: {
        response: {
          200: Type.Object({ sv: Type.String(), en: Type.String() }, { additionalProperties: false }),
          ...authenticationResponses,
        },
      },
    },
    async () => openForBusinessAnnouncement,
  );
};

export default announcementRoutes;
