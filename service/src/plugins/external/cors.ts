import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface CorsPluginOptions {
  readonly allowedOrigins: readonly string[];
}

async function corsPlugin(app: FastifyInstance, options: CorsPluginOptions): Promise<void> {
  await app.register(cors, {
    origin: [...options.allowedOrigins],
    methods: ['GET', 'POST', 'PUT'],
    // Content-Type too: a JSON body is not a "simple" request, so the browser asks first.
    allowedHeaders: ['Authorization', 'X-Requested-With', 'Content-Type'],
    maxAge: 600,
  });
}

export default fp(corsPlugin, { name: 'cors' });
