/*
 * Runs the preload script on small hand-made build folders and checks which links it leaves in
 * `index.html`, in what order and where. Two descriptions of one chunk graph go through the same
 * check with the same expected list, so the script has to recognise the first screen's chunks by
 * entry point as well as by content.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const SCRIPT = resolve(__dirname, '..', 'scripts', 'preload-first-screen.mjs');

/**
 * Both ways of naming a chunk are optional: the bundled fixture has no `inputs`, and the merged
 * one keeps `entryPoint` for the main file only.
 */
type Outputs = Record<string, { entryPoint?: string; imports: { path: string; kind: string }[]; inputs?: Record<string, unknown> }>;
/**
 * A static import is loaded before the importing module runs, so it belongs to that module's
 * closure.
 */
const st = (path: string) => ({ path, kind: 'import-statement' });
/**
 * A dynamic import is fetched on demand. Main has one to `chunk-OTHER.js`, which is expected to
 * stay unlinked.
 */
const dyn = (path: string) => ({ path, kind: 'dynamic-import' });
/**
 * Only the keys carry meaning here: `holding('a', 'b')` gives `{ a: {}, b: {} }`.
 */
const holding = (...inputs: string[]) => Object.fromEntries(inputs.map((i) => [i, {}]));

/** The same build twice: as bundled (entry points named), and with its chunks merged afterwards (known by what they hold). */
const BUILDS: [string, Outputs][] = [
  [
    'bundled',
    {
      'main-A.js': { entryPoint: 'src/main.ts', imports: [st('chunk-CORE.js'), dyn('chunk-MENU.js'), dyn('chunk-OTHER.js')] },
      'chunk-CORE.js': { imports: [st('chunk-DEEP.js')] },
      'chunk-DEEP.js': { imports: [] },
      'chunk-MENU.js': { entryPoint: 'src/app/pages/menu/menu.routes.ts', imports: [st('chunk-CORE.js'), st('chunk-SHARED.js')] },
      'chunk-SHARED.js': { imports: [] },
      'chunk-APP.js': { entryPoint: 'node_modules/@ionic/core/components/p-Dv8w0kqz.js', imports: [st('chunk-SHARED.js')] },
      'chunk-SWIPE.js': { entryPoint: 'node_modules/@ionic/core/components/p-BmVRXR1y.js', imports: [] },
      // a screen opened later: not linked
      'chunk-OTHER.js': { entryPoint: 'src/app/pages/setting/setting.page.ts', imports: [st('chunk-BIG.js')] },
      'chunk-BIG.js': { imports: [] },
    },
  ],
  [
    'merged',
    {
      'main-A.js': { entryPoint: 'src/main.ts', imports: [st('chunk-CORE.js'), dyn('chunk-MENU.js'), dyn('chunk-OTHER.js')] },
      'chunk-CORE.js': { imports: [st('chunk-DEEP.js')], inputs: holding('node_modules/@angular/core/fesm2022/core.mjs') },
      'chunk-DEEP.js': { imports: [], inputs: holding('node_modules/rxjs/dist/esm/index.js') },
      'chunk-MENU.js': {
        imports: [st('chunk-CORE.js'), st('chunk-SHARED.js'), dyn('chunk-APP.js'), dyn('chunk-SWIPE.js')],
        inputs: holding('src/app/pages/menu/menu.routes.ts', 'src/app/pages/menu/menu.page.ts'),
      },
      'chunk-SHARED.js': { imports: [], inputs: holding('src/app/shared/texts.ts') },
      'chunk-APP.js': { imports: [st('chunk-SHARED.js')], inputs: holding('node_modules/@ionic/core/components/p-Dv8w0kqz.js') },
      'chunk-SWIPE.js': { imports: [], inputs: holding('node_modules/@ionic/core/components/p-BmVRXR1y.js') },
      // a screen opened later, which took in one of the kit's helpers: not linked
      'chunk-OTHER.js': {
        imports: [st('chunk-BIG.js')],
        inputs: holding('src/app/pages/setting/setting.page.ts', 'node_modules/@ionic/core/components/p-CHqRYvYm.js'),
      },
      'chunk-BIG.js': { imports: [], inputs: holding('node_modules/@angular/material/fesm2022/select.mjs') },
    },
  ],
];

test('the build step links the whole start closure and the first screen modules once each', () => {
  for (const [name, outputs] of BUILDS) linksOnce(name, outputs);
});

/**
 * Works in a temporary folder of its own, so the two builds cannot affect each other. `name`
 * serves as the message that tells which build failed.
 */
function linksOnce(name: string, outputs: Outputs): void {
  const out = mkdtempSync(join(tmpdir(), 'balloon-preload-'));
  try {
    mkdirSync(join(out, 'browser', 'assets', 'lang'), { recursive: true });
    writeFileSync(join(out, 'browser', 'assets', 'lang', 'en.json'), '{}');
    // The stats lie beside the `browser` folder, not in it.
    writeFileSync(join(out, 'stats.json'), JSON.stringify({ outputs }));
    const index = join(out, 'browser', 'index.html');
    writeFileSync(
      index,
      '<html><head><link rel="modulepreload" href="chunk-CORE.js"></head><body><script src="main-A.js" type="module"></script></body></html>',
    );
    // A non-zero exit code makes this call throw, which fails the test.
    const run = () => execFileSync(process.execPath, [SCRIPT, out], { stdio: 'pipe' });
    run();
    run(); // a second run changes nothing
    const html = readFileSync(index, 'utf8');
    const linked = [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    // Main needs CORE, which needs DEEP; MENU adds SHARED, and the two kit chunks follow. CORE was
    // linked in the page beforehand and must not appear twice, while OTHER and BIG must be absent.
    assert.deepEqual(linked, ['chunk-CORE.js', 'chunk-DEEP.js', 'chunk-MENU.js', 'chunk-SHARED.js', 'chunk-APP.js', 'chunk-SWIPE.js'], name);
    // `match` gives null when nothing is found, so a missing link fails as a comparison with
    // undefined.
    assert.equal(html.match(/href="assets\/lang\/en\.json" as="fetch" crossorigin="anonymous"/g)?.length, 1);
    // The start closure before the start script; the on-demand modules after it (they queue behind it).
    assert.ok(html.indexOf('chunk-DEEP.js') < html.indexOf('<script'));
    // `indexOf` gives the first occurrence, or -1 for none, so an early link and a missing one
    // both fail here.
    for (const f of ['chunk-MENU.js', 'chunk-SHARED.js', 'chunk-SWIPE.js', 'en.json']) assert.ok(html.indexOf(f) > html.indexOf('</script>'), f);
  } finally {
    // Runs after a failed assertion too, so no folder is left behind.
    rmSync(out, { recursive: true, force: true });
  }
}
