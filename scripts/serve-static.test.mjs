/*
 * Drives createStaticServer over real loopback connections and checks the status, headers and body
 * of its answers. Each of the two suites builds a temporary folder and starts its server or
 * servers in `before`, then closes and deletes them in `after`; the tests in between only read.
 * Most tests come from tables looped over while the suite is being registered, so ports are read
 * inside the test callbacks, once `before` has filled them in. The first suite covers content
 * types, caching, the index.html fallback and path escapes, the second the choice of a compressed
 * sibling.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createStaticServer } from './serve-static.mjs';

/** A raw GET, so that the target reaches the server exactly as written (fetch would normalise it). */
function get(port, target, method = 'GET', headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: target, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // Decoding as UTF-8 would corrupt a compressed body, so the untouched bytes go along in
        // `raw` for the tests that decompress or count them.
        resolve({ status: res.statusCode, headers: res.headers, body: raw.toString('utf8'), raw });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  let folder;
  let server;
  let port;

  before(async () => {
    // www/ sits next to a secret, so that any escape from the folder shows.
    folder = await mkdtemp(path.join(tmpdir(), 'serve-static-'));
    const www = path.join(folder, 'www');
    // Creates www itself too, so this has to come before the writes below. It also makes /assets a
    // real directory, which one of the fallback cases asks for.
    await mkdir(path.join(www, 'assets', 'i18n'), { recursive: true });
    await writeFile(path.join(folder, 'secret.txt'), 'secret');
    await writeFile(path.join(www, 'index.html'), '<title>app</title>');
    await writeFile(path.join(www, 'main-INPJ6QWW.js'), 'console.log(1)');
    // The eight characters after "chunk-" are "1-aHbTP4", hyphen included, so this name still
    // counts as a hashed bundle.
    await writeFile(path.join(www, 'chunk-1-aHbTP4.js'), 'export {}');
    await writeFile(path.join(www, 'styles.css'), 'a{}');
    await writeFile(path.join(www, 'assets', 'i18n', 'sv.json'), '{"a":1}');
    await writeFile(path.join(www, 'assets', 'logo.svg'), '<svg/>');
    await writeFile(path.join(www, 'manifest.webmanifest'), '{}');
    await writeFile(path.join(www, 'font.woff2'), 'w');
    // Ends in "worker.js", but the bundle pattern is anchored at the start of the name and wants a
    // hyphen and eight characters, so this gets no-cache.
    await writeFile(path.join(www, 'ngsw-worker.js'), 'self;');
    await writeFile(path.join(www, 'ngsw.json'), '{"configVersion":1}');
    server = createStaticServer({ root: www });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // hence the wait before address().
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = server.address().port;
  });

  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(folder, { recursive: true, force: true });
  });

  // Each row holds the target, the expected Content-Type, the body and the Cache-Control.
  const files = [
    [
      '/main-INPJ6QWW.js',
      'text/javascript; charset=utf-8',
      'console.log(1)',
      'public, max-age=31536000, immutable',
    ],
    [
      '/chunk-1-aHbTP4.js',
      'text/javascript; charset=utf-8',
      'export {}',
      'public, max-age=31536000, immutable',
    ],
    ['/styles.css', 'text/css; charset=utf-8', 'a{}', 'no-cache'],
    ['/assets/i18n/sv.json', 'application/json; charset=utf-8', '{"a":1}', 'no-cache'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{}', 'no-cache'],
    ['/font.woff2', 'font/woff2', 'w', 'no-cache'],
    ['/assets/i18n/sv.json?v=2', 'application/json; charset=utf-8', '{"a":1}', 'no-cache'],
    // The service worker and its manifest keep their names from release to release: always asked again.
    ['/ngsw-worker.js', 'text/javascript; charset=utf-8', 'self;', 'no-cache'],
    ['/ngsw.json?ngsw-cache-bust=0.5', 'application/json; charset=utf-8', '{"configVersion":1}', 'no-cache'],
  ];
  for (const [target, type, body, cache] of files) {
    it(`serves ${target} as ${type}`, async () => {
      const res = await get(port, target);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['cache-control'], cache);
      assert.equal(res.body, body);
    });
  }

  // These reach index.html by different ways: "/" is mapped to it, "/assets" is a directory and
  // not a file, and "/tabs/home" and "/login" match nothing and have no extension. The query plays
  // no part in the lookup.
  for (const target of ['/', '/index.html', '/tabs/home', '/assets', '/login?device=ios']) {
    it(`answers ${target} with index.html, never cached`, async () => {
      const res = await get(port, target);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.equal(res.body, '<title>app</title>');
    });
  }

  it('answers a missing file with an extension with 404', async () => {
    assert.equal((await get(port, '/assets/missing.png')).status, 404);
  });

  // The first four collapse to /secret.txt within www, where no such file exists, so they end in
  // 404: URL parsing resolves the first two, and normalizing after decoding resolves the two with
  // %2f. The backslash, the null character and the broken percent sequence give 400.
  const escapes = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00/index.html',
    '/%E0%A4%A',
  ];
  for (const target of escapes) {
    it(`keeps ${target} inside the folder`, async () => {
      const res = await get(port, target);
      assert.notEqual(res.body, 'secret');
      // A 200 is acceptable because index.html may be the answer; the body check above is what
      // proves the secret stayed out. A 500 fails here.
      assert.ok([200, 400, 404].includes(res.status), `status ${res.status}`);
    });
  }

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get(port, '/styles.css', 'HEAD');
    assert.equal(head.status, 200);
    // 'a{}' is three bytes: HEAD reports the size that GET would send.
    assert.equal(head.headers['content-length'], '3');
    assert.equal(head.body, '');
    const post = await get(port, '/', 'POST');
    assert.equal(post.status, 405);
    assert.equal(post.headers.allow, 'GET, HEAD');
  });
});

describe('static server with precompressed files', () => {
  const script = 'console.log("a script long enough to be worth compressing")';
  let folder;
  let servers;

  before(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'serve-static-'));
    await writeFile(path.join(folder, 'main-INPJ6QWW.js'), script);
    await writeFile(path.join(folder, 'main-INPJ6QWW.js.br'), brotliCompressSync(script));
    await writeFile(path.join(folder, 'main-INPJ6QWW.js.gz'), gzipSync(script));
    // Only a gzip sibling: a browser that asks for both gets that one.
    await writeFile(path.join(folder, 'index.html'), '<title>app</title>');
    await writeFile(path.join(folder, 'index.html.gz'), gzipSync('<title>app</title>'));
    servers = {};
    for (const precompressed of [true, false]) {
      const server = createStaticServer({ root: folder, precompressed });
      await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
      // The boolean key becomes the string "true" or "false", so servers[true] finds the server
      // that uses the siblings.
      servers[precompressed] = { server, port: server.address().port };
    }
  });

  after(async () => {
    for (const { server } of Object.values(servers)) {
      // close() calls back only after open connections have ended, so any that are kept alive are
      // dropped first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    await rm(folder, { recursive: true, force: true });
  });

  const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (raw) => raw };
  // Each row holds the target, the Accept-Encoding, the expected coding and the decoded text.
  // Brotli wins in the first row although gzip is listed first, since the server's own order
  // decides; q=0 removes br in the third.
  const cases = [
    ['/main-INPJ6QWW.js', 'gzip, deflate, br', 'br', script],
    ['/main-INPJ6QWW.js', 'gzip', 'gzip', script],
    ['/main-INPJ6QWW.js', 'br;q=0, gzip;q=0.5', 'gzip', script],
    ['/main-INPJ6QWW.js', undefined, 'identity', script],
    ['/tabs/home', 'br, gzip', 'gzip', '<title>app</title>'],
    ['/index.html', 'br', 'identity', '<title>app</title>'],
  ];
  for (const [target, accept, encoding, text] of cases) {
    it(`answers ${target} asked with ${accept ?? 'no encoding'} in ${encoding}`, async () => {
      // The header is left out altogether when there is none to send, as Node throws on an
      // undefined header value.
      const res = await get(servers[true].port, target, 'GET', accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding === 'identity' ? undefined : encoding);
      // Expected on the uncompressed answers as well: a sibling exists for each target, so a cache
      // must keep the variants apart.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // The length must be that of the bytes sent, so the sibling's size and not the original's.
      assert.equal(Number(res.headers['content-length']), res.raw.length);
      assert.equal(decode[encoding](res.raw).toString('utf8'), text);
    });
  }

  it('ignores the siblings unless asked to use them', async () => {
    const res = await get(servers[false].port, '/main-INPJ6QWW.js', 'GET', { 'accept-encoding': 'br, gzip' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.headers.vary, undefined);
    assert.equal(res.body, script);
  });
});
