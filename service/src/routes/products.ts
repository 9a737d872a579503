import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { listProducts } from '../db/products.ts';
import type { ProductRow } from '../db/products.ts';
import { productPictures } from '../demo/products.ts';
import { requireOwner } from '../plugins/app/authentication.ts';
import { publicAddress } from './public-address.ts';
import { authenticationResponses, errorResponses } from './schemas.ts';

export const picturePath = '/product-pictures/';

// The app compares products by their JSON text, so the member order is part of the answer. The serializer
// writes required members first, so none is marked required: the handler always sets all but `description`.
const productSchema = Type.Object(
  {
    id: Type.Optional(Type.Integer()),
    name: Type.Optional(Type.String()),
    description: Type.Optional(Type.String()),
    price: Type.Optional(Type.Number()),
    image: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);

function pictureAddress(request: FastifyRequest, file: string): string {
  return publicAddress(request, `${picturePath}${encodeURIComponent(file)}`);
}

function answerOf(request: FastifyRequest, product: ProductRow) {
  return {
    id: product.id,
    name: product.name,
    ...(product.description === null ? {} : { description: product.description }),
    price: product.priceOre / 100,
    image: pictureAddress(request, product.picture),
  };
}

// Read once at start, from the fixed list of file names: a request only ever picks one of these by name.
const pictures = new Map(
  productPictures.map((file) => [
    file,
    readFileSync(new URL(`../demo/product-pictures/${file}`, import.meta.url), 'utf8'),
  ]),
);

// A picture has no response schema: only the errors around it are JSON.
const sendPicture = (reply: FastifyReply, picture: string): FastifyReply =>
  reply
    .header('content-type', 'image/svg+xml')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'")
    .send(picture);

const productRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/products',
    {
      onRequest: app.authenticate,
      schema: {
        response: { 200: Type.Array(productSchema), ...authenticationResponses },
      },
    },
    async (request) => {
      requireOwner(request);
      return listProducts(app.db).map((product) => answerOf(request, product));
    },
  );

  // No credential: the app shows these with plain picture elements, which send none.
  app.get(
    `${picturePath}:file`,
    {
      schema: {
        params: Type.Object({ file: Type.String({ maxLength: 64 }) }, { additionalProperties: false }),
        response: errorResponses(400, 404),
      },
    },
    async (request, reply) => {
      const picture = pictures.get(request.params.file);
      if (picture === undefined) {
        return reply.code(404).send({ error: 'Not found' });
      }
      return sendPicture(reply, picture);
    },
  );
};

export default productRoutes;
