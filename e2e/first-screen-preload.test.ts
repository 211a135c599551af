import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const SCRIPT = resolve(__dirname, '..', 'scripts', 'preload-first-screen.mjs');

test('the build step links the whole start closure and the first screen modules once each', () => {
  const out = mkdtempSync(join(tmpdir(), 'balloon-preload-'));
  try {
    mkdirSync(join(out, 'browser', 'assets', 'lang'), { recursive: true });
    writeFileSync(join(out, 'browser', 'assets', 'lang', 'en.json'), '{}');
    const st = (path: string) => ({ path, kind: 'import-statement' });
    const dyn = (path: string) => ({ path, kind: 'dynamic-import' });
    const outputs = {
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
    };
    writeFileSync(join(out, 'stats.json'), JSON.stringify({ outputs }));
    const index = join(out, 'browser', 'index.html');
    writeFileSync(
      index,
      '<html><head><link rel="modulepreload" href="chunk-CORE.js"></head><body><script src="main-A.js" type="module"></script></body></html>',
    );
    const run = () => execFileSync(process.execPath, [SCRIPT, out], { stdio: 'pipe' });
    run();
    run(); // a second run changes nothing
    const html = readFileSync(index, 'utf8');
    const linked = [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(linked, ['chunk-CORE.js', 'chunk-DEEP.js', 'chunk-MENU.js', 'chunk-SHARED.js', 'chunk-APP.js', 'chunk-SWIPE.js']);
    assert.equal(html.match(/href="assets\/lang\/en\.json" as="fetch" crossorigin="anonymous"/g)?.length, 1);
    // The start closure before the start script; the on-demand modules after it (they queue behind it).
    assert.ok(html.indexOf('chunk-DEEP.js') < html.indexOf('<script'));
    for (const f of ['chunk-MENU.js', 'chunk-SHARED.js', 'chunk-SWIPE.js', 'en.json']) assert.ok(html.indexOf(f) > html.indexOf('</script>'), f);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
