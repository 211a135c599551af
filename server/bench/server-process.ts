/**
 * The server under bench as its own process tree (`server/src/main.ts`, a cluster of WORKERS server
 * processes), so that the load generator and the server do not share a CPU. Loopback only.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { workerCount } from '../src/settings.ts';

export interface ServerProcess {
  port: number;
  workers: number;
  /** The primary's process id (the server processes are its children). */
  pid: number;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Starts the server on a prepared data folder and resolves once every server process listens; `checkout`: the
 * server of another checkout of this project instead of this one's.
 */
export async function startServerProcess(dataDir: string, checkout?: string, startSeconds = 60): Promise<ServerProcess> {
  const port = await freePort();
  const workers = workerCount();
  // The bench runs under tsx: the same loader arguments run the server's TypeScript.
  const main = checkout ? resolve(checkout, 'server/src/main.ts') : join(__dirname, '../src/main.ts');
  const child = spawn(process.execPath, [...process.execArgv, main], {
    cwd: checkout ? resolve(checkout) : process.cwd(),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SEED_DEMO: 'false', WORKERS: String(workers) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start within ${startSeconds} s`)), startSeconds * 1000);
    let out = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (c: string) => {
      out += c;
      if (/serving on /.test(out)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server ended at start (${code}): ${out}`));
    });
  }).catch(async (e) => {
    child.kill('SIGKILL');
    throw e;
  });
  child.stdout!.resume();
  return {
    port,
    workers,
    pid: child.pid!,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const force = setTimeout(() => child.kill('SIGKILL'), 15_000);
      await exited;
      clearTimeout(force);
    },
  };
}
