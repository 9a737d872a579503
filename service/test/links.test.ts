/*
 * Checks that links in answers are built from the configured public address and not from the Host
 * header of the request, and that the setting behind that address accepts nothing but a plain
 * origin. The first group starts an app per route, asks under several Host names and searches the
 * whole JSON answer for links. The second calls readSettings directly with small environments.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoOwner } from '../src/demo-data.ts';
import { readSettings } from '../src/settings.ts';
import { basic, build } from './helper.ts';

const anna = basic(demoOwner.customerNumber, demoOwner.plantNumber);
const publicUrl = 'https://owner.example.se:8443';

/** Every string in an answer that is a link: an absolute address or a path. */
function links(value: unknown): string[] {
  if (typeof value === 'string') {
    return /^(?:[a-z]+:|\/)/i.test(value) ? [value] : [];
  }
  if (Array.isArray(value)) {
    return value.flatMap(links);
  }
  // The null check is needed because typeof null is 'object'. Numbers and booleans hold no link,
  // and property names are not searched.
  return value !== null && typeof value === 'object' ? Object.values(value).flatMap(links) : [];
}

describe('links in answers', () => {
  const routes = ['/tickets', '/supervision-templates', '/products', '/manuals'];
  // Every name the service answers to; any other Host is refused before a link is made.
  const hosts = ['owner.example.se', 'owner.example.se:8787', 'localhost:8787', '127.0.0.1:9999', '[::1]:80'];
  for (const url of routes) {
    it(`${url} links only at the public origin, whatever name of its own the Host header gives`, async (t) => {
      const app = await build(t, { publicUrl });
      for (const host of hosts) {
        const response = await app.inject({ url, headers: { authorization: anna, host } });
        assert.equal(response.statusCode, 200);
        const found = links(response.json());
        // Without this, an answer with no links would pass the loop below untested.
        assert.ok(found.length > 0, `${url} has links`);
        for (const link of found) {
          // The slash after the origin matters: without it a link to port 84430 would also pass as
          // starting with port 8443.
          assert.ok(link.startsWith(`${publicUrl}/`), `${link} under Host ${host}`);
        }
      }
    });
  }
});

describe('SERVICE_PUBLIC_URL', () => {
  const publicUrlOf = (env: Record<string, string>) => readSettings(env, []).publicUrl;

  it('defaults to the address the service listens on', () => {
    assert.equal(publicUrlOf({}), 'http://127.0.0.1:8787');
    assert.equal(publicUrlOf({ SERVICE_HOST: 'localhost', SERVICE_PORT: '9000' }), 'http://localhost:9000');
    // An IPv6 address needs brackets in a URL, or its colons could not be told from the one before
    // the port.
    assert.equal(publicUrlOf({ SERVICE_HOST: '::1' }), 'http://[::1]:8787');
    assert.throws(
      () => publicUrlOf({ SERVICE_HOST: '0.0.0.0', SERVICE_MODE: 'production' }),
      /SERVICE_PUBLIC_URL must be set/,
    );
  });

  it('takes an http or https origin, with at most a trailing slash', () => {
    // The results have no trailing slash, so appending a path that begins with one gives a single
    // slash.
    assert.equal(publicUrlOf({ SERVICE_PUBLIC_URL: 'https://owner.example.se' }), 'https://owner.example.se');
    assert.equal(
      publicUrlOf({ SERVICE_PUBLIC_URL: 'http://192.168.1.20:8787/' }),
      'http://192.168.1.20:8787',
    );
  });

  // Each value departs from an origin in one way: no scheme, a wrong scheme, a path, a query, a
  // fragment, credentials, or a backslash, which URL parsers read as a slash in https addresses.
  for (const value of [
    'owner.example.se',
    'ftp://owner.example.se',
    'javascript:alert(1)',
    'https://owner.example.se/api',
    'https://owner.example.se?x=1',
    'https://owner.example.se/#top',
    'https://user:pw@owner.example.se',
    'https://owner.example.se\\evil',
  ]) {
    it(`refuses ${JSON.stringify(value)}`, () => {
      assert.throws(
        () => publicUrlOf({ SERVICE_PUBLIC_URL: value }),
        /SERVICE_PUBLIC_URL must be an http or https origin/,
      );
    });
  }
});
