// Angular's service worker checks each file it stores against the SHA-1 that `ng build` wrote into ngsw.json, and
// refuses a release whose file does not match. A file changed after the build (index.html gets its
// Content-Security-Policy) needs its hash written again.
import { createHash } from 'node:crypto';

/**
 * @param {string} manifestText ngsw.json as the build wrote it
 * @param {string} url the file's address in the manifest, such as "/index.html"
 * @param {string | Uint8Array} content the file as it is now
 * @returns {string} the manifest with the file's new hash
 */
export function withFileHash(manifestText, url, content) {
  const manifest = JSON.parse(manifestText);
  if (!manifest.hashTable || !Object.hasOwn(manifest.hashTable, url)) {
    throw new Error(`ngsw.json has no hash for ${url}`);
  }
  manifest.hashTable[url] = createHash('sha1').update(content).digest('hex');
  return `${JSON.stringify(manifest, null, 2)}\n`;
}
