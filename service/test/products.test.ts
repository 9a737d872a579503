/*
 * Checks the product list and its pictures through requests injected into an app, which need no
 * network port. Each test builds its own app, so none relies on what another did. List requests
 * carry the demo owner's credential except where its absence is the point, while picture requests
 * carry none, because pictures must open without it. The main picture test takes its addresses
 * from the list, which ties the two routes together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoOwner } from '../src/demo-data.ts';
import { basic, build } from './helper.ts';

const anna = basic(demoOwner.customerNumber, demoOwner.plantNumber);

describe('GET /products', () => {
  it('lists the demo products in order, members in a fixed order, pictures at the public origin', async (t) => {
    const app = await build(t, { publicUrl: 'http://127.0.0.1:8802' });
    const response = await app.inject({ url: '/products', headers: { authorization: anna } });
    assert.equal(response.statusCode, 200);
    // The app compares products by their JSON text, so the order of the members is part of the answer.
    assert.match(response.body, /^\[\{"id":1,"name":"[^"]+","description":"[^"]+","price":1195,"image":"/);
    const products = response.json<Record<string, unknown>[]>();
    assert.deepEqual(
      products.map(({ id, name, price }) => [id, name, price]),
      [
        [1, 'Flockningsmedel FL20, 25 liter', 1195],
        [2, 'Filterkassett till pumpkammaren', 100],
        [3, 'Doseringspump DP-2', 2450],
        [4, 'Testkit för pH-värde', 49.5],
        [5, 'Doseringsslang, 2 meter', 79.9],
      ],
    );
    // The fifth product has no description, and the member has to be left out: null or an empty
    // text would still count as present. The comparison above has already proved that five
    // products exist, so `?? {}` cannot hide a missing one.
    assert.equal('description' in (products[4] ?? {}), false);
    assert.equal(products[0]?.['image'], 'http://127.0.0.1:8802/product-pictures/flocculant.svg');
  });

  it('answers the same list again, text for text', async (t) => {
    const app = await build(t);
    const ask = () => app.inject({ url: '/products', headers: { authorization: anna } });
    assert.equal((await ask()).body, (await ask()).body);
  });

  it('needs an owner', async (t) => {
    const app = await build(t);
    const response = await app.inject({ url: '/products' });
    assert.equal(response.statusCode, 401);
    assert.deepEqual(response.json(), { error: 'Unauthorized' });
  });
});

describe('GET /product-pictures/:file', () => {
  it('serves every listed picture as an inert SVG, without a credential', async (t) => {
    const app = await build(t);
    const products = (await app.inject({ url: '/products', headers: { authorization: anna } })).json<
      { image: string }[]
    >();
    for (const { image } of products) {
      // The list holds absolute addresses and inject needs just the path, such as
      // '/product-pictures/flocculant.svg'.
      const response = await app.inject({ url: new URL(image).pathname });
      assert.equal(response.statusCode, 200, image);
      assert.equal(response.headers['content-type'], 'image/svg+xml');
      assert.equal(response.headers['content-security-policy'], "default-src 'none'");
      assert.match(response.body, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      assert.doesNotMatch(response.body, /<script|on[a-z]+=/i);
    }
  });

  // '%2F' decodes to a slash, so those names reach the route as one segment and become paths only
  // after decoding. 'constructor' and '__proto__' are found on ordinary objects, so a plain lookup
  // by name could take them for pictures.
  const unknown = [
    'missing.svg',
    'FLOCCULANT.SVG',
    '..%2Fproducts.ts',
    '..%2F..%2Fapp.ts',
    '%2Fetc%2Fpasswd',
    'flocculant.svg%00',
    'constructor',
    '__proto__',
    'x'.repeat(65),
  ];
  for (const file of unknown) {
    // The title shows at most 20 characters, which keeps the name of 65 letters short.
    it(`answers 404 or 400 for ${JSON.stringify(file.slice(0, 20))}, never a file`, async (t) => {
      const app = await build(t);
      const response = await app.inject({ url: `/product-pictures/${file}` });
      assert.ok([400, 404].includes(response.statusCode), String(response.statusCode));
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    });
  }
});
