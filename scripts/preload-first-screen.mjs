// Lets the browser fetch, at once, the code the first screen always runs:
// adds <link rel="modulepreload"> to the built index.html for
//  - every module the start scripts import statically (the build links the
//    first level only; the rest would be found one level at a time), and
//  - the modules loaded on demand on the way to the first screen: the menu
//    frame and tab set screens, the storage plug-in's web layer, and the
//    kit's helpers that the frame loads at start (they are otherwise
//    requested one after another, as each level of the screen is drawn),
// and preloads of the fallback translation table and of the two text faces
// the first screen draws.
// Reads the build's stats (angular.json `statsJson`). Run after `ng build`:
//   node scripts/preload-first-screen.mjs [output folder]   (default www)
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Source modules (build entry points) the first screen loads on demand. */
const FIRST_SCREEN = [
  // the menu frame's route file, which brings the tab set and the start screen with it
  /^src\/app\/pages\/menu\/menu\.routes\.ts$/,
  /^node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
  // The kit's components come with the start code; its helpers that the
  // frame loads at start (swipe back, keyboard, focus, back button...) are
  // small modules of their own, loaded on demand.
  /^node_modules\/@ionic\/core\/components\/p-[\w-]+\.js$/,
];
const TRANSLATION = 'assets/lang/en.json';
/** The text faces the first screen draws (the Latin range of the regular and medium weights). */
const FONTS = [/^roboto-latin-400-normal-[\w-]+\.woff2$/, /^roboto-latin-500-normal-[\w-]+\.woff2$/];

const out = resolve(process.argv[2] ?? 'www');
const statsPath = join(out, 'stats.json');
const indexPath = join(out, 'browser', 'index.html');
if (!existsSync(statsPath)) {
  console.error(`preload-first-screen: ${statsPath} is missing (angular.json "statsJson": true)`);
  process.exit(1);
}
const outputs = JSON.parse(readFileSync(statsPath, 'utf8')).outputs;
let html = readFileSync(indexPath, 'utf8');
if (html.includes('data-first-screen')) {
  console.log('preload-first-screen: index.html already has the links');
  process.exit(0);
}

const linked = new Set();
for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)) linked.add(m[1]);

/** The file and every module it imports statically, depth first, in load order. */
function closure(file, into) {
  if (into.has(file) || !outputs[file]) return;
  into.add(file);
  for (const i of outputs[file].imports) if (i.kind === 'import-statement') closure(i.path, into);
}

const order = new Set();
for (const file of linked) closure(file, order);
const startFiles = [...order].filter((f) => !linked.has(f));
const missing = [];
// The files loaded with import(). A build whose chunks were merged after
// bundling names no entry point for them: such a file is known by the
// modules it holds.
const loadedOnDemand = new Set(Object.values(outputs).flatMap((o) => o.imports.filter((i) => i.kind === 'dynamic-import').map((i) => i.path)));
// (a package's helper counts when the file holds nothing but first-screen
// modules, so that a screen's chunk that took one in is not linked).
const holds = (f, pattern) => {
  if (outputs[f].entryPoint !== undefined) return pattern.test(outputs[f].entryPoint);
  const inputs = Object.keys(outputs[f].inputs ?? {});
  if (!loadedOnDemand.has(f) || !inputs.some((i) => pattern.test(i))) return false;
  return pattern.source.startsWith('^src') || inputs.every((i) => FIRST_SCREEN.some((p) => p.test(i)));
};
for (const pattern of FIRST_SCREEN) {
  const found = Object.keys(outputs).filter((f) => f.endsWith('.js') && holds(f, pattern));
  if (found.length === 0) missing.push(pattern.source);
  for (const f of found) closure(f, order);
}
if (missing.length > 0) {
  // A renamed module of the kit: the app still works, the start-up is slower.
  console.warn(`preload-first-screen: no build output for ${missing.join(', ')}`);
}
const laterFiles = [...order].filter((f) => !linked.has(f) && !startFiles.includes(f));
const files = [...startFiles, ...laterFiles];
const link = (f) => `<link rel="modulepreload" href="${f}" data-first-screen>`;
// The start closure after the build's own module links; the on-demand
// modules and the table after the start scripts, so that over a connection
// limit (six per host on HTTP/1.1) they queue behind the start code.
const lastLink = [...html.matchAll(/<link rel="modulepreload"[^>]*>/g)].at(-1);
const firstScript = html.search(/<script\b[^>]*type="module"/);
const lastScript = [...html.matchAll(/<script\b[^>]*type="module"[^>]*><\/script>/g)].at(-1);
if (firstScript < 0 || !lastScript) throw new Error('preload-first-screen: no module script in index.html');
const later = laterFiles.map(link);
if (existsSync(join(out, 'browser', TRANSLATION))) {
  later.push(`<link rel="preload" href="${TRANSLATION}" as="fetch" crossorigin="anonymous" data-first-screen>`);
}
const media = join(out, 'browser', 'media');
for (const face of FONTS) {
  const file = existsSync(media) ? readdirSync(media).find((f) => face.test(f)) : undefined;
  if (file) later.push(`<link rel="preload" href="media/${file}" as="font" type="font/woff2" crossorigin="anonymous" data-first-screen>`);
  else console.warn(`preload-first-screen: no font file for ${face.source}`);
}
const afterScripts = lastScript.index + lastScript[0].length;
html = html.slice(0, afterScripts) + later.join('') + html.slice(afterScripts);
const atStart = lastLink && lastLink.index < firstScript ? lastLink.index + lastLink[0].length : firstScript;
html = html.slice(0, atStart) + startFiles.map(link).join('') + html.slice(atStart);
writeFileSync(indexPath, html);
console.log(`preload-first-screen: ${files.length} modules and the translation table linked in ${indexPath}`);
