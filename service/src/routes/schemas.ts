// Building blocks for route schemas. Every route declares its body (when it takes one) and a
// response schema for each status it answers with.

export const errorBody = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
  additionalProperties: false,
} as const;

/** Response schemas for the error statuses a route answers with, e.g. `...errorResponses(400, 404)`. */
export function errorResponses(...statuses: readonly number[]): Record<number, typeof errorBody> {
  return Object.fromEntries(statuses.map((status) => [status, errorBody]));
}

/** What `app.authenticate` may answer before the handler runs. */
export const authenticationResponses = errorResponses(401, 429);

/** What a route with a body may answer before the handler runs (schema, size, content type). */
export const bodyResponses = errorResponses(400, 413, 415);
