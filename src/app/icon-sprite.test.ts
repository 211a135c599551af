/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The symbols of the page's picture sprite (src/index.html): id → [viewBox, markup]. */
function spriteSymbols(): Map<string, [string, string]> {
  const html = readFileSync('src/index.html', 'utf8');
  const symbols = new Map<string, [string, string]>();
  // The body is matched lazily, so each match ends at the first closing tag and neighbouring
  // symbols do not run together. A symbol is found only if id and viewBox are its sole attributes,
  // in that order.
  for (const m of html.matchAll(/<symbol id="([^"]+)" viewBox="([^"]+)">([\s\S]*?)<\/symbol>/g)) symbols.set(m[1], [m[2], m[3]]);
  return symbols;
}

/** The sprite symbols the app's templates and code name (`<use href="#icon-…">`, '#icon-…'), with the file that names each. */
function usedSymbols(dir = 'src/app'): [string, string][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return usedSymbols(path);
    // Test files are skipped, so a name quoted only in a test does not count as used.
    if (!/\.(html|ts)$/.test(entry.name) || entry.name.endsWith('.test.ts')) return [];
    // One alternative matches per hit and leaves the other group undefined, so ?? takes whichever
    // name was found: '#icon-x' in quotes gives icon-x.
    return [...readFileSync(path, 'utf8').matchAll(/<use href="#([^"]+)"|'#(icon-[\w-]+)'/g)].map((m): [string, string] => [m[1] ?? m[2], path]);
  });
}

describe('the picture sprite of the first screen', () => {
  const symbols = spriteSymbols();

  it('draws each picture as its file does', () => {
    // With an empty map the loop below would pass without comparing anything.
    expect(symbols.size).toBeGreaterThan(0);
    for (const [id, [viewBox, markup]] of symbols) {
      expect(id).toMatch(/^icon-/);
      const file = readFileSync(`public/assets/icon/${id.slice('icon-'.length)}.svg`, 'utf8').trim();
      expect(file, id).toBe(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${markup}</svg>`);
    }
  });

  it('holds every symbol a template draws', () => {
    const used = usedSymbols();
    // Proves that the scan reached a known user of the sprite; an empty result would satisfy the
    // loop below.
    expect(used.map(([, path]) => path)).toContain(join('src/app/pages/tabs/tabs.page.ts'));
    for (const [id, path] of used) expect(symbols.has(id), `${path} draws #${id}`).toBe(true);
  });
});
