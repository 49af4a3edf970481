// The web export as members get it: the harness serves the compressed copies that the export
// writes beside each text file, by the browser's Accept-Encoding, and the hosting settings serve
// it as a single-page app with long caching only for hashed files.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncodings, serveDist } from './harness.mjs';

let server;
before(async () => {
  server = await serveDist();
});
after(() => server?.close());

const bundlePath = async () => {
  const html = await (
    await fetch(server.url, { headers: { 'accept-encoding': 'identity' } })
  ).text();
  // The entry bundle; the page also loads the bundler's runtime and the shared modules.
  return html.match(/src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/)[1];
};

/** The response's headers and bytes as sent (node's fetch would undo the encoding itself). */
const rawGet = (url, accept) =>
  new Promise((done, fail) => {
    get(url, { headers: { 'accept-encoding': accept } }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => done({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', fail);
  });

test('the bundle goes out brotli- or gzip-compressed where accepted, plain otherwise', async () => {
  const path = await bundlePath();
  const plain = readFileSync(resolve(import.meta.dirname, '..', 'dist', path.slice(1)));
  const cases = [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ];
  for (const [accept, encoding, decode] of cases) {
    const { headers, body } = await rawGet(new URL(path, server.url), accept);
    assert.equal(headers['content-encoding'], encoding, accept);
    assert.ok(decode(body).equals(plain), `${accept}: the same bundle`);
    if (encoding) assert.ok(body.length < plain.length / 3, `${accept}: ${body.length} bytes`);
  }
});

test('Accept-Encoding is read with its weights', () => {
  const names = (header) => acceptedEncodings(header).map(([name]) => name);
  assert.deepEqual(names('gzip, deflate, br'), ['br', 'gzip']);
  assert.deepEqual(names('br;q=0, *'), ['gzip']);
  assert.deepEqual(names('identity'), []);
  assert.deepEqual(names(undefined), []);
});

test('hosting serves the export as a single-page app, caching only hashed files for long', () => {
  const { hosting } = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '..', 'firebase', 'firebase.json'), 'utf8'),
  );
  assert.equal(
    resolve(import.meta.dirname, '..', 'firebase', hosting.public),
    resolve(import.meta.dirname, '..', 'dist'),
  );
  assert.deepEqual(hosting.rewrites, [{ source: '**', destination: '/index.html' }]);
  const cacheOf = (source) =>
    hosting.headers
      .find((rule) => rule.source === source)
      ?.headers.find((header) => header.key === 'Cache-Control')?.value;
  assert.match(cacheOf('/_expo/static/**'), /max-age=31536000, immutable/);
  assert.match(cacheOf('/assets/**'), /max-age=31536000, immutable/);
  assert.equal(cacheOf('**/*.@(html|webmanifest)'), 'no-cache');
});
