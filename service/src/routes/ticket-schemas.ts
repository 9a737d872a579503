// Schemas of the support routes: ticket types, tickets with their messages, and what the app writes.
import { Type } from '@fastify/type-provider-typebox';
import type { Static } from '@fastify/type-provider-typebox';

/** The longest message, in characters, as the app allows. */
export const maxMessageLength = 255;
/** Pictures per message: the app sets no number of its own, so the eight the service has always taken. */
export const maxAttachments = 8;
/**
 * The largest picture, in bytes. The app asks the camera for 1920 × 1080, and a JPEG of that size
 * stays below one byte per pixel (2,073,600) even at the highest quality.
 */
export const maxPictureBytes = 2 * 1024 * 1024;

export const dataUriPrefix = 'data:image/jpeg;base64,';
const maxContentLength = dataUriPrefix.length + Math.ceil(maxPictureBytes / 3) * 4;
// Room for every picture at its largest and the rest of the body: 22,386,200 bytes.
export const ticketBodyLimit = maxAttachments * maxContentLength + 16 * 1024;

const identifier = Type.Union([Type.String({ pattern: '^[0-9]{1,12}$' }), Type.Integer({ minimum: 0 })]);

const attachmentSchema = Type.Object(
  {
    mediaType: Type.Literal('image/jpeg'),
    content: Type.String({
      maxLength: maxContentLength,
      pattern: '^data:image/jpeg;base64,[A-Za-z0-9+/]+={0,2}$',
    }),
  },
  { additionalProperties: false },
);

export type Attachment = Static<typeof attachmentSchema>;

const messageMembers = {
  message: Type.String({ minLength: 1, maxLength: maxMessageLength }),
  attachments: Type.Array(attachmentSchema, { maxItems: maxAttachments }),
};

/** What POST /tickets takes: a new ticket and its first message. */
export const newTicketSchema = Type.Object(
  { typeId: identifier, ...messageMembers },
  { additionalProperties: false },
);

/** What POST /tickets/:id takes: the body names the ticket and its type again. */
export const newMessageSchema = Type.Object(
  { ticketId: identifier, typeId: identifier, ...messageMembers },
  { additionalProperties: false },
);

export const ticketIdParams = Type.Object(
  { id: Type.String({ pattern: '^[1-9][0-9]{0,11}$' }) },
  { additionalProperties: false },
);

export const ticketTypeSchema = Type.Object(
  { id: Type.Integer(), name: Type.String() },
  { additionalProperties: false },
);

const messageSchema = Type.Object(
  {
    id: Type.Integer(),
    userId: Type.Integer(),
    userFullName: Type.String(),
    sentAt: Type.String(),
    message: Type.String(),
    attachments: Type.Array(Type.String()),
  },
  { additionalProperties: false },
);

export const ticketSchema = Type.Object(
  {
    id: Type.Integer(),
    type: ticketTypeSchema,
    created: Type.String(),
    originatingUserId: Type.Integer(),
    messages: Type.Array(messageSchema),
  },
  { additionalProperties: false },
);

export const createdSchema = Type.Object({ id: Type.Integer() }, { additionalProperties: false });
