import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// JSON lists shrink to a fraction; pictures and PDFs are sent as they are. Bodies that come in are never
// unpacked: a small compressed body must not grow past the body limits once it is read.
async function compressPlugin(app: FastifyInstance): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
}

export default fp(compressPlugin, { name: 'compress' });
