// A small static file server for the built app, with the fallback to index.html that a
// single-page app needs. Plain node:http, so it also runs on an older Node before `npm ci`.
//
//   node scripts/serve-static.mjs [--root www] [--port 8100] [--host 127.0.0.1]
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.pdf': 'application/pdf',
};

// The build names its bundles main-INPJ6QWW.js, chunk-1-aHbTP4.js: content never changes under a name.
const HASHED_BUNDLE = /^(main|polyfills|styles|chunk|worker)-[A-Za-z0-9_-]{8}\.(js|css)$/;

/**
 * @param {{ root: string }} options root is the folder to serve
 * @returns {import('node:http').Server}
 */
export function createStaticServer({ root }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');

  return createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) send(response, 500, 'Internal error');
      else response.destroy();
    });
  });

  async function handle(request, response) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      return send(response, 405, 'Method not allowed');
    }
    const file = resolveFile(base, request.url ?? '/');
    if (file === undefined) return send(response, 400, 'Bad request');
    if (await isFile(file)) return sendFile(request, response, file);
    // Routes of the app have no extension; a missing file with one is a real 404.
    if (path.extname(file) === '' && (await isFile(index))) return sendFile(request, response, index);
    return send(response, 404, 'Not found');
  }
}

/**
 * Maps a request target onto a path inside `base`, or undefined when it cannot be one.
 * @returns {string | undefined}
 */
export function resolveFile(base, target) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(target, 'http://static.invalid').pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0') || pathname.includes('\\')) return undefined;
  const file = path.resolve(base, `.${path.posix.normalize(pathname)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  return file === base ? path.join(base, 'index.html') : file;
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function sendFile(request, response, file) {
  const { size } = await stat(file);
  const name = path.basename(file);
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': HASHED_BUNDLE.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (request.method === 'HEAD') return response.end();
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

function send(response, status, text) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  response.end(text);
}

function option(args, name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const root = path.resolve(option(args, '--root', 'www'));
  const host = option(args, '--host', '127.0.0.1');
  const port = Number(option(args, '--port', process.env.APP_PORT ?? '8100'));
  if (!(await isFile(path.join(root, 'index.html')))) {
    console.error(`${root} has no index.html: build the app first (npm run build).`);
    process.exit(1);
  }
  const server = createStaticServer({ root });
  server.on('error', (error) => {
    console.error(`Could not serve on ${host}:${port}: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, host, () => {
    console.log(`Serving ${path.relative(process.cwd(), root) || '.'} on http://${host}:${port}/`);
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
}
