// Writes a brotli (.br, best quality) and a gzip (.gz, best level) copy next
// to every text file of the built app, for the server to send as they are
// (@fastify/static `preCompressed`). Run after `ng build`:
//   node scripts/precompress.mjs [folder]        (default www/browser)
// A copy that would not be smaller is not written (the file is sent as it is).
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt)$/;
const dir = resolve(process.argv[2] ?? 'www/browser');

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

const all = [...files(dir)];
let count = 0;
let raw = 0;
let brBytes = 0;
for (const path of all) {
  if (!COMPRESSIBLE.test(path)) continue;
  const content = readFileSync(path);
  const copies = {
    '.br': brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    '.gz': gzipSync(content, { level: 9 }),
  };
  for (const [ext, data] of Object.entries(copies)) {
    // A copy left by an earlier run of the same folder is made afresh or removed.
    if (data.length < content.length) writeFileSync(path + ext, data);
    else rmSync(path + ext, { force: true });
  }
  count++;
  raw += content.length;
  brBytes += Math.min(content.length, copies['.br'].length);
}
console.log(`precompress: ${count} files in ${dir}: ${(raw / 1024).toFixed(0)} kB, ${(brBytes / 1024).toFixed(0)} kB as brotli`);
