import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { requireOwner } from '../plugins/app/authentication.ts';
import { findManualDocument, listManuals } from '../db/support.ts';
import { manualPdf } from '../pdf/manual-pdf.ts';
import { publicAddress } from './public-address.ts';
import { authenticationResponses, documentKeyParams, errorResponses } from './schemas.ts';

// A PDF has no response schema: only the errors around it are JSON.
const sendPdf = (reply: FastifyReply, pdf: Buffer): FastifyReply =>
  reply
    .type('application/pdf')
    .header('Content-Disposition', 'inline; filename="manual.pdf"')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, max-age=3600')
    .send(pdf);

const manualRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/manuals',
    {
      onRequest: app.authenticate,
      schema: {
        response: {
          200: Type.Array(
            Type.Object({ name: Type.String(), url: Type.String() }, { additionalProperties: false }),
          ),
          ...authenticationResponses,
        },
      },
    },
    async (request) =>
      listManuals(app.db, requireOwner(request).id).map((manual) => ({
        name: manual.name,
        url: publicAddress(request, `/pdf/manual/${manual.key}`),
      })),
  );

  // Opened by the phone outside the app, so without the credential: the random key is the only
  // way in. It is looked up, never turned into a file path, and request logs redact it.
  app.get(
    '/pdf/manual/:key',
    {
      schema: {
        params: documentKeyParams,
        response: errorResponses(400, 404),
      },
    },
    async (request, reply) => {
      const manual = findManualDocument(app.db, request.params.key);
      if (manual === null) {
        return reply.code(404).send({ error: 'Not found' });
      }
      return sendPdf(reply, await manualPdf(manual));
    },
  );
};

export default manualRoutes;
