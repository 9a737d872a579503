/*
 * Runs withFileHash on a small manifest built in memory, so no Angular build is needed. One case
 * replaces a hash and compares the whole result, the others expect an error.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { withFileHash } from './ngsw-manifest.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

describe('withFileHash', () => {
  const manifest = JSON.stringify({
    configVersion: 1,
    index: '/index.html',
    hashTable: { '/index.html': sha1('<p>built</p>'), '/main-ABCDEFGH.js': sha1('main') },
  });

  it('writes the hash of the file as it is now and keeps everything else', () => {
    const rewritten = JSON.parse(withFileHash(manifest, '/index.html', Buffer.from('<p>changed</p>')));

    assert.deepEqual(rewritten, {
      ...JSON.parse(manifest),
      hashTable: { '/index.html': sha1('<p>changed</p>'), '/main-ABCDEFGH.js': sha1('main') },
    });
  });

  // The first manifest is intact: it is refused because its table lacks /other.html. The second
  // has no table, and both must give the same message.
  for (const [what, text] of [
    ['a file it does not list', manifest],
    ['no hash table', JSON.stringify({ configVersion: 1 })],
  ]) {
    it(`refuses a manifest with ${what}`, () => {
      assert.throws(() => withFileHash(text, '/other.html', 'x'), /no hash for \/other\.html/);
    });
  }
});
