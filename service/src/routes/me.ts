import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { readProfile, writeProfile } from '../db/profiles.ts';
import type { StoredProfile } from '../db/profiles.ts';
import { requireOwner } from '../plugins/app/authentication.ts';
import { authenticationResponses, bodyResponses } from './schemas.ts';

// A shown value: the app shows text, and numbers as text.
const value = Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Number()]));

const fieldsOf = <const Name extends string>(names: readonly Name[]) =>
  Type.Object(Object.fromEntries(names.map((name) => [name, value])) as Record<Name, typeof value>, {
    // The profile is the app's to send back whole: members it does not know are kept.
    additionalProperties: true,
  });

const profileSchema = Type.Object(
  {
    billing: fieldsOf(['id', 'firstName', 'lastName', 'email', 'mobile', 'address', 'zipCode', 'city']),
    plant: fieldsOf(['id', 'plantName', 'address', 'zipCode', 'city', 'municipality', 'cadastralReference']),
  },
  { additionalProperties: true },
);

/**
 * What the profile says about whose it is: changing it through `/me` would relabel the account. The
 * app sends back the profile it got, numbers included; one without them is not the owner's to store.
 */
function numberMatches(fields: { readonly id?: string | number }, expected: string): boolean {
  return fields.id !== undefined && String(fields.id) === expected;
}

// The profile goes out as stored: the schema's serializer would put the members it knows first, and
// the app sends back exactly what it received.
const sendAsStored = (reply: FastifyReply, profile: StoredProfile): FastifyReply =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(profile));

const meRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/me',
    {
      onRequest: app.authenticate,
      schema: { response: { 200: profileSchema, ...authenticationResponses } },
    },
    async (request, reply) => {
      const profile = readProfile(app.db, requireOwner(request).id);
      if (profile === null) {
        throw new Error('the signed-in owner has no row');
      }
      return sendAsStored(reply, profile);
    },
  );

  app.put(
    '/me',
    {
      onRequest: app.authenticate,
      schema: {
        body: profileSchema,
        response: { 200: profileSchema, ...bodyResponses, ...authenticationResponses },
      },
    },
    async (request, reply) => {
      const owner = requireOwner(request);
      const profile = request.body;
      if (
        !numberMatches(profile.billing, owner.customerNumber) ||
        !numberMatches(profile.plant, owner.plantNumber)
      ) {
        return reply.code(400).send({ error: 'Bad request' });
      }
      writeProfile(app.db, owner.id, profile);
      return sendAsStored(reply, profile);
    },
  );
};

export default meRoutes;
