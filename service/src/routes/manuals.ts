import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../plugins/app/authentication.ts';
import { documentKeyParams, findManualDocument, listManuals } from '../db/support.ts';
import { manualPdf } from '../pdf/manual-pdf.ts';
import { publicAddress } from './public-address.ts';
import { authenticationResponses, errorResponses } from './schemas.ts';

export default async function manualRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/manuals',
    {
      onRequest: app.authenticate,
      schema: {
        response: {
          200: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: { type: 'string' }, url: { type: 'string' } },
              required: ['name', 'url'],
              additionalProperties: false,
            },
          },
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
  app.get<{ Params: { key: string } }>(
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
      return reply
        .type('application/pdf')
        .header('Content-Disposition', 'inline; filename="manual.pdf"')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=3600')
        .send(await manualPdf(manual));
    },
  );
}
