// A small static file server for the built app, with the fallback to index.html that a
// single-page app needs. Plain node:http, so it also runs on an older Node before `npm ci`.
//
//   node scripts/serve-static.mjs [--root www] [--port 8100] [--host 127.0.0.1] [--precompressed]
//
// --precompressed answers a file with its `.br` or `.gz` sibling, when one exists and the browser accepts
// that encoding, as a production host with compressed assets would (the benchmark writes the siblings).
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

// Brotli first: it is the smaller of the two.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * @param {{ root: string, precompressed?: boolean }} options root is the folder to serve
 * @returns {import('node:http').Server}
 */
export function createStaticServer({ root, precompressed = false }) {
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
    if (await isFile(file)) return sendFile(request, response, file, await encodedSibling(request, file));
    // Routes of the app have no extension; a missing file with one is a real 404.
    if (path.extname(file) === '' && (await isFile(index)))
      return sendFile(request, response, index, await encodedSibling(request, index));
    return send(response, 404, 'Not found');
  }

  /** The compressed form of `file` to send instead, if the browser takes one that exists. */
  async function encodedSibling(request, file) {
    if (!precompressed) return undefined;
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const existing = [];
    for (const encoding of ENCODINGS) {
      if (await isFile(file + encoding.suffix)) existing.push(encoding);
    }
    if (existing.length === 0) return undefined;
    const chosen = existing.find((encoding) => accepted.has(encoding.name));
    return { vary: true, ...(chosen && { name: chosen.name, file: file + chosen.suffix }) };
  }
}

/**
 * The content codings that an Accept-Encoding header allows (q=0 refuses one).
 * @param {string | undefined} header
 * @returns {Set<string>}
 */
export function acceptedEncodings(header) {
  const allowed = new Set();
  for (const part of (header ?? '').split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) allowed.add(name);
  }
  return allowed;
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

/**
 * @param {{ vary: boolean, name?: string, file?: string }} [encoded] the compressed sibling to send, if any
 */
async function sendFile(request, response, file, encoded) {
  const body = encoded?.file ?? file;
  const { size } = await stat(body);
  const name = path.basename(file);
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': HASHED_BUNDLE.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...(encoded?.name && { 'Content-Encoding': encoded.name }),
    ...(encoded?.vary && { Vary: 'Accept-Encoding' }),
  });
  if (request.method === 'HEAD') return response.end();
  createReadStream(body)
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
  const server = createStaticServer({ root, precompressed: args.includes('--precompressed') });
  server.on('error', (error) => {
    console.error(`Could not serve on ${host}:${port}: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, host, () => {
    console.log(`Serving ${path.relative(process.cwd(), root) || '.'} on http://${host}:${port}/`);
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
}
