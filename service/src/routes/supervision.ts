/*
 * Hands an owner the plant's questionnaire, files the answers as a protocol, and reads protocols
 * and report lists back. Fetching and filing both go through usableTemplate, so a questionnaire
 * that is not handed out cannot be answered either. A filed protocol keeps its own copy of the
 * template, and reading it back uses that copy, not the owner's current questionnaire. Picture
 * addresses are added only on the way out. Except for the pictures, the routes authenticate before
 * the body is read and pass the owner's id to the database calls.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { requireOwner } from '../plugins/app/authentication.ts';
import {
  findSupervision,
  insertSupervision,
  listReports,
  listSupervisions,
  templateForOwner,
} from '../db/supervisions.ts';
import type { ReportKind } from '../db/supervisions.ts';
import { supervisionPictures } from '../demo/supervision-pictures.ts';
import { preferredLanguage } from '../supervision/language.ts';
import { answersFit, templateProblem, withPictureAddresses } from '../supervision/template.ts';
import type { Answer, Template } from '../supervision/template.ts';
import { authenticationResponses, bodyResponses, errorResponses } from './schemas.ts';
import {
  answersSchema,
  protocolEntrySchema,
  reportEntrySchema,
  storedAnswersSchema,
  templateSchema,
} from './supervision-schemas.ts';

/**
 * The same body for a missing and a refused questionnaire, so the app cannot tell them apart; only
 * the log can.
 */
const noQuestionnaire = { error: 'No questionnaire for this plant' };

/**
 * The plant's questionnaire, or null when it has none or none that the app could draw: a slider whose step,
 * bounds or number of positions would stop the app's page counts as no questionnaire (the reason goes to the log).
 */
function usableTemplate(request: FastifyRequest, template: Template | null): Template | null {
  // A missing template is not examined, so it passes through as null without a warning.
  const problem = template === null ? null : templateProblem(template);
  if (problem !== null) {
    request.log.warn({ problem }, 'supervision template refused');
    return null;
  }
  return template;
}

const supervisionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/supervision-templates',
    {
      onRequest: app.authenticate,
      schema: { response: { 200: templateSchema, ...errorResponses(404), ...authenticationResponses } },
    },
    async (request, reply) => {
      const template = usableTemplate(request, templateForOwner(app.db, requireOwner(request).id));
      if (template === null) {
        return reply.code(404).send(noQuestionnaire);
      }
      // The addresses start from the configured public origin, not from the host the request
      // named.
      return reply.send(withPictureAddresses(template, app.publicUrl));
    },
  );

  // Looks up no template, so earlier protocols stay listed even when the plant's questionnaire is
  // now missing or refused.
  app.get(
    '/supervisions',
    {
      onRequest: app.authenticate,
      schema: {
        response: { 200: Type.Array(protocolEntrySchema), ...authenticationResponses },
      },
    },
    async (request) => listSupervisions(app.db, requireOwner(request).id),
  );

  app.post(
    '/supervisions',
    {
      onRequest: app.authenticate,
      schema: {
        body: answersSchema,
        response: {
          201: protocolEntrySchema,
          ...authenticationResponses,
          ...bodyResponses,
          ...errorResponses(404),
        },
      },
    },
    async (request, reply) => {
      const owner = requireOwner(request);
      // Read afresh at filing: the answers are held against the questionnaire as it is now, not as
      // it was when the app fetched it.
      const template = usableTemplate(request, templateForOwner(app.db, owner.id));
      if (template === null) {
        return reply.code(404).send(noQuestionnaire);
      }
      // One clock reading serves both the check and the stored time, so the two cannot fall on
      // different days around midnight.
      const now = new Date(app.now());
      // The body schema has checked only the shape of each answer; this compares the list with the
      // template. One misfit refuses the whole filing and nothing is stored.
      if (!answersFit(template, request.body, now)) {
        return reply.code(400).send({ error: 'Bad request' });
      }
      // Only the members the schema allows reach the store, in the order the app writes them.
      const responses: Answer[] = request.body.map(({ index, response, type }) =>
        type === undefined ? { index, response } : { index, response, type },
      );
      // The template is stored without picture addresses, so a later change of the public origin
      // also reaches old protocols when they are read.
      const entry = insertSupervision(app.db, {
        ownerId: owner.id,
        created: now.toISOString(),
        // The app names its display language, so the protocol's PDF speaks the language it was filed in.
        language: preferredLanguage(request.headers['accept-language']),
        template,
        responses,
      });
      return reply.code(201).send(entry);
    },
  );

  app.get(
    '/supervisions/:id',
    {
      onRequest: app.authenticate,
      schema: {
        params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) }),
        response: {
          200: Type.Object(
            { template: templateSchema, responses: storedAnswersSchema, token: Type.String() },
            { additionalProperties: false },
          ),
          ...authenticationResponses,
          ...errorResponses(400, 404),
        },
      },
    },
    async (request, reply) => {
      // The pattern's 15 digits keep the conversion exact: 999,999,999,999,999 is below 2^53.
      // Leading zeros pass, so 007 asks for protocol 7.
      const supervision = findSupervision(app.db, requireOwner(request).id, Number(request.params.id));
      if (supervision === null) {
        return reply.code(404).send({ error: 'Not found' });
      }
      return reply.send({
        template: withPictureAddresses(supervision.template, app.publicUrl),
        responses: supervision.responses,
        token: supervision.token,
      });
    },
  );

  // Path and kind are separate arguments because they can differ: /work-orders reads the kind
  // work_orders.
  const reportList = (path: string, kind: ReportKind): void => {
    app.get(
      path,
      {
        onRequest: app.authenticate,
        schema: {
          response: { 200: Type.Array(reportEntrySchema), ...authenticationResponses },
        },
      },
      async (request) => listReports(app.db, kind, requireOwner(request).id),
    );
  };
  reportList('/maintenances', 'maintenances');
  reportList('/work-orders', 'work_orders');

  // The questionnaire's pictures are not secret: the app loads them as plain images, without the credential.
  app.get<{ Params: { name: string } }>('/supervision-pictures/:name', async (request, reply) => {
    // The name serves only as a lookup key; no file path is built from it here.
    const picture = supervisionPictures.get(request.params.name);
    if (picture === undefined) {
      return reply.code(404).send({ error: 'Not found' });
    }
    // An SVG opened as a page of its own could run scripts. The policy blocks these and outside
    // resources and leaves only inline styles, which the drawings may use. A changed picture can
    // take up to a day (86,400 seconds) to show, since caches may keep the old one.
    return reply
      .header('content-type', 'image/svg+xml')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(picture);
  });
};

export default supervisionRoutes;
