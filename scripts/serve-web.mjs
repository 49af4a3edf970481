// A static server for a web export, as a host serves it: unknown paths get index.html
// (single-page app), and a text file goes out brotli- or gzip-compressed where the browser
// accepts that and the export has the compressed copy (scripts/compress-web-export.mjs).
// Used by the browser journeys and by `npm run web:emulators`.
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The encodings the export carries beside each text file, best first, and the one a request
 * gets: the first that its Accept-Encoding allows (q=0 refuses) and that exists for the file.
 */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

export function acceptedEncodings(header = '') {
  const accepted = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const allows = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ENCODINGS.filter(([name]) => allows(name));
}

const inside = (root, file) => file.startsWith(root + sep);

/**
 * Serves `folder` on `host`:`port` (a free port by default) and answers its address, its
 * port and a `close()`. Rejects when the port is taken.
 */
export async function serveFolder(folder, { port = 0, host = '127.0.0.1' } = {}) {
  const root = realpathSync(resolve(folder));
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Bad request: malformed address');
      return;
    }
    const relative = normalize(path).replace(/^([/\\])+/, '');
    let file = resolve(root, relative);
    // Inside the folder, also after links are followed; anything else is the app's page.
    if (!existsSync(file) || statSync(file).isDirectory() || !inside(root, realpathSync(file))) {
      file = join(root, 'index.html');
    }
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      vary: 'Accept-Encoding',
    };
    const encoding = acceptedEncodings(request.headers['accept-encoding']).find(([, suffix]) =>
      existsSync(file + suffix),
    );
    if (encoding) {
      const [name, suffix] = encoding;
      response.writeHead(200, { ...headers, 'content-encoding': name });
      response.end(readFileSync(file + suffix));
      return;
    }
    response.writeHead(200, headers);
    response.end(readFileSync(file));
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const { port: bound } = server.address();
  return {
    url: `http://${host}:${bound}/`,
    port: bound,
    close: () => new Promise((done) => server.close(done)),
  };
}
