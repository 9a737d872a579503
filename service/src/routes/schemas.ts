// Building blocks for route schemas. Every route declares its body (when it takes one) and a
// response schema for each status it answers with. Schemas are TypeBox builders: plain JSON Schema that
// Fastify's Ajv validates, and the type provider types requests and replies from the same declaration.
import { Type } from '@fastify/type-provider-typebox';
import type { Static } from '@fastify/type-provider-typebox';
import { documentKeyPattern } from '../db/support.ts';

export const errorBody = Type.Object({ error: Type.String() }, { additionalProperties: false });

export type ErrorBody = Static<typeof errorBody>;

/** Response schemas for the error statuses a route answers with, e.g. `...errorResponses(400, 404)`. */
export function errorResponses<const Status extends number>(
  ...statuses: readonly Status[]
): Record<Status, typeof errorBody> {
  return Object.fromEntries(statuses.map((status) => [status, errorBody])) as Record<
    Status,
    typeof errorBody
  >;
}

/** What `app.authenticate` may answer before the handler runs. */
export const authenticationResponses = errorResponses(401, 429);

/** What a route with a body may answer before the handler runs (schema, size, content type). */
export const bodyResponses = errorResponses(400, 413, 415);

/** Route parameters of a document or picture opened outside the app by its random key. */
export const documentKeyParams = Type.Object(
  { key: Type.String({ pattern: documentKeyPattern }) },
  { additionalProperties: false },
);
