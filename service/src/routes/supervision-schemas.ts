// Schemas of the supervision routes: the questionnaire as the app reads it, and the answers it files.
import { answerTypes } from '../supervision/template.ts';

const bilingualText = {
  type: 'object',
  properties: { sv: { type: 'string' }, en: { type: 'string' } },
  required: ['sv', 'en'],
  additionalProperties: false,
} as const;

const answerValue = { type: ['string', 'number'] } as const;

const element = {
  type: 'object',
  properties: {
    type: { type: 'string' },
    attributes: {
      type: 'object',
      properties: {
        required: { type: 'boolean' },
        step: { type: 'number' },
        min: { type: 'number' },
        max: { type: 'number' },
        placeholder: bilingualText,
        format: { type: 'string' },
        unit: bilingualText,
      },
      additionalProperties: false,
    },
    values: {
      type: 'array',
      items: {
        type: 'object',
        properties: { value: answerValue, text: bilingualText },
        required: ['value'],
        additionalProperties: false,
      },
    },
  },
  required: ['type', 'attributes'],
  additionalProperties: false,
} as const;

export const templateSchema = {
  type: 'object',
  properties: {
    sections: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          text: bilingualText,
          container: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                index: { type: 'integer' },
                text: bilingualText,
                area: bilingualText,
                elements: { type: 'array', items: element },
              },
              required: ['index', 'text', 'area', 'elements'],
              additionalProperties: false,
            },
          },
        },
        required: ['text', 'container'],
        additionalProperties: false,
      },
    },
    indicies: { type: 'integer' },
  },
  required: ['sections', 'indicies'],
  additionalProperties: false,
} as const;

const answer = {
  type: 'object',
  properties: {
    index: { type: 'integer', minimum: 0 },
    response: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'number' }, { type: 'null' }] },
    type: { type: 'string', enum: [...answerTypes] },
  },
  required: ['index', 'response'],
  additionalProperties: false,
} as const;

/** What POST /supervisions takes; whether it fits the owner's questionnaire is checked by the route. */
export const answersSchema = { type: 'array', maxItems: 500, items: answer } as const;

export const storedAnswersSchema = { type: 'array', items: answer } as const;

export const protocolEntrySchema = {
  type: 'object',
  properties: { id: { type: 'integer' }, created: { type: 'string' } },
  required: ['id', 'created'],
  additionalProperties: false,
} as const;

export const reportEntrySchema = {
  type: 'object',
  properties: { id: { type: 'integer' }, url: { type: 'string' }, created: { type: 'string' } },
  required: ['id', 'url', 'created'],
  additionalProperties: false,
} as const;
