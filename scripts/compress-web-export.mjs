// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the web export, so a
// static server can send the compressed form to browsers that accept it (the e2e harness does).
// Usage: node scripts/compress-web-export.mjs [folder]   (default: dist)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_TYPES = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.webmanifest',
  '.map',
]);
// Below this a compressed copy saves less than a network round trip costs.
const MIN_BYTES = 1024;

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (TEXT_TYPES.has(extname(entry.name))) yield path;
  }
}

const root = resolve(process.argv[2] ?? 'dist');
let plain = 0;
let brotli = 0;
let gzip = 0;
for (const path of files(root)) {
  const body = readFileSync(path);
  if (body.length < MIN_BYTES) continue;
  const br = brotliCompressSync(body, {
    params: {
      // 11 saves another 4 % of the bundle but takes twice as long on every export.
      [constants.BROTLI_PARAM_QUALITY]: 10,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  const gz = gzipSync(body, { level: 9 });
  // A copy that is not smaller is of no use to anyone.
  if (br.length < body.length) writeFileSync(`${path}.br`, br);
  if (gz.length < body.length) writeFileSync(`${path}.gz`, gz);
  plain += body.length;
  brotli += Math.min(br.length, body.length);
  gzip += Math.min(gz.length, body.length);
  console.log(`${relative(root, path)}: ${body.length} → br ${br.length}, gz ${gz.length} bytes`);
}
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
console.log(`text files: ${kb(plain)} → brotli ${kb(brotli)}, gzip ${kb(gzip)}`);
if (plain === 0) {
  console.error(`No text files found under ${root}: was the web export run?`);
  process.exit(1);
}
