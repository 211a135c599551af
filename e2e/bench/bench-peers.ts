/**
 * Start-up beside the bare peer apps, in one interleaved run (part of
 * `npm run bench:app`): the release build served by the real server, and the
 * peers' builds (a copy of the shared peers folder, built once and kept under
 * the system's temporary folder, or PEERS_DIR) served by their own static
 * server. The peers' bench loads every target once per round in a rotating
 * order, in a fresh phone context at 4x CPU throttling; this script prints
 * its table and, per peer, the median of the per-round ratios app / peer of
 * the time to the first screen.
 *
 * env: PEERS_SRC (default ../shared/peers beside the checkout), PEERS_DIR,
 * RUNS (7), CPU (4); SKIP_PEERS=1 leaves this part out.
 */
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { startServer } from '../../server/src/app.ts';
import { RELEASE_APP_DIR } from '../harness.ts';

const ROOT = resolve(__dirname, '..', '..');
const PEERS_SRC = process.env['PEERS_SRC'] ?? resolve(ROOT, '..', 'shared', 'peers');
const PEERS_DIR = process.env['PEERS_DIR'] ?? join(tmpdir(), 'balloon-bench-peers');
const PEERS = [
  { name: 'standalone', port: 18811 },
  { name: 'plain', port: 18813, kind: 'plain' },
];
const START = '/menu/tabs/tabs/tutorial-panel';

function run(cmd: string, args: string[], cwd: string): void {
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The peers' builds, made once. */
function builtPeers(): string {
  if (!existsSync(join(PEERS_DIR, 'package.json'))) {
    if (!existsSync(PEERS_SRC)) throw new Error(`no peers at ${PEERS_SRC}: set PEERS_SRC or PEERS_DIR`);
    cpSync(PEERS_SRC, PEERS_DIR, { recursive: true });
  }
  if (!existsSync(join(PEERS_DIR, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], PEERS_DIR);
  for (const p of PEERS) {
    if (!existsSync(join(PEERS_DIR, 'dist', p.name, 'browser', 'index.html'))) run('npx', ['ng', 'build', p.name], PEERS_DIR);
  }
  return PEERS_DIR;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Waits until the address answers (the static server has started listening). */
async function listening(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet listening
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${url} does not answer`);
}

async function main(): Promise<void> {
  if (process.env['SKIP_PEERS'] === '1') return;
  const peers = builtPeers();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-peers-data-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir: RELEASE_APP_DIR, dataDir, seed: true });
  const statics = spawn(process.execPath, [join(peers, 'serve.mjs'), ...PEERS.map((p) => `${p.port}:${join('dist', p.name, 'browser')}`)], {
    cwd: peers,
    stdio: 'ignore',
  });
  const out = join(tmpdir(), `bench-peers-${process.pid}.json`);
  try {
    for (const p of PEERS) await listening(`http://127.0.0.1:${p.port}/`);
    const targets = [`app=${server.url}${START}`, ...PEERS.map((p) => `${p.name}=http://127.0.0.1:${p.port}${START}${p.kind ? '=' + p.kind : ''}`)];
    // Not a synchronous child: the app's server answers from this process while the bench runs.
    const bench = spawn(process.execPath, [join(peers, 'bench.mjs'), out, ...targets], {
      cwd: ROOT, // the bench takes playwright-core from this checkout
      stdio: 'inherit',
      env: { ...process.env, RUNS: process.env['RUNS'] ?? '7', CPU: process.env['CPU'] ?? '4' },
    });
    const code = await new Promise<number | null>((done) => bench.on('exit', done));
    if (code !== 0) throw new Error(`the peers' bench ended with ${code}`);
    const { results } = JSON.parse(readFileSync(out, 'utf8')) as { results: Record<string, { firstScreen: number }[]> };
    for (const p of PEERS) {
      const ratios = results['app'].map((r, i) => r.firstScreen / results[p.name][i].firstScreen);
      console.log(`first screen, app / ${p.name}: ${median(ratios).toFixed(2)} (median of ${ratios.length} per-round ratios)`);
    }
  } finally {
    statics.kill();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
