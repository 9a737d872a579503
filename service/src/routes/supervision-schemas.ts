// Schemas of the supervision routes: the questionnaire as the app reads it, and the answers it files.
import { Type } from '@fastify/type-provider-typebox';
import type { TSchema } from '@fastify/type-provider-typebox';
import { answerTypes } from '../supervision/template.ts';

// The questionnaire and the answers go out as stored, in read-only lists.
const storedList = <Item extends TSchema>(item: Item) => Type.Immutable(Type.Array(item));

/**
 * Both languages are required, so a text with only one of them does not fit.
 */
const bilingualText = Type.Object({ sv: Type.String(), en: Type.String() }, { additionalProperties: false });

const answerValue = Type.Union([Type.String(), Type.Number()]);

/**
 * The attributes object must be there even when empty, as {}, while values may be left out. A new
 * member has to be declared here to reach the app, because the response serializer writes only
 * declared ones.
 */
const element = Type.Object(
  {
    type: Type.String(),
    attributes: Type.Object(
      {
        required: Type.Optional(Type.Boolean()),
        step: Type.Optional(Type.Number()),
        min: Type.Optional(Type.Number()),
        max: Type.Optional(Type.Number()),
        placeholder: Type.Optional(bilingualText),
        format: Type.Optional(Type.String()),
        unit: Type.Optional(bilingualText),
      },
      { additionalProperties: false },
    ),
    values: Type.Optional(
      storedList(
        Type.Object(
          { value: answerValue, text: Type.Optional(bilingualText) },
          { additionalProperties: false },
        ),
      ),
    ),
  },
  { additionalProperties: false },
);

const container = Type.Object(
  { index: Type.Integer(), text: bilingualText, area: bilingualText, elements: storedList(element) },
  { additionalProperties: false },
);

const section = Type.Object(
  { text: bilingualText, container: storedList(container) },
  { additionalProperties: false },
);

/**
 * Describes both the current questionnaire and the copy kept with a filed protocol, so a change
 * here must still suit templates stored earlier.
 */
export const templateSchema = Type.Object(
  { sections: storedList(section), indicies: Type.Integer() },
  { additionalProperties: false },
);

/**
 * Used for requests and responses alike. An index of 0 passes and -1 does not; response may be
 * null but not left out.
 */
const answer = Type.Object(
  {
    index: Type.Integer({ minimum: 0 }),
    response: Type.Union([Type.String({ maxLength: 64 }), Type.Number(), Type.Null()]),
    type: Type.Optional(Type.Enum(answerTypes)),
  },
  { additionalProperties: false },
);

/** What POST /supervisions takes; whether it fits the owner's questionnaire is checked by the route. */
export const answersSchema = Type.Array(answer, { maxItems: 500 });

/**
 * Carries no limit on the list's length: the 500 applies only to what comes in.
 */
export const storedAnswersSchema = storedList(answer);

/**
 * One shape for a row of the list and for the answer to a new filing.
 */
export const protocolEntrySchema = Type.Object(
  { id: Type.Integer(), created: Type.String() },
  { additionalProperties: false },
);

export const reportEntrySchema = Type.Object(
  { id: Type.Integer(), url: Type.String(), created: Type.String() },
  { additionalProperties: false },
);
