import cluster, { type Worker } from 'node:cluster';
import { prepareData, startServer } from './app.ts';
import { startPayPalStandin, type PayPalStandin } from './purchases/paypal-standin.ts';
import { usesPayPalStandin } from './purchases/paypal.ts';
import { settingsFromEnv, workerCount } from './settings.ts';

/**
 * `npm run server`. With WORKERS=1 one process serves everything. Otherwise this process becomes the primary
 * of a cluster: it prepares the data folder once (migrations, demo content), starts the PayPal stand-in when
 * the demo configuration needs one, and forks WORKERS server processes that share the port, each with its
 * own connection to the one SQLite database. Whatever a server process keeps in memory is either checked
 * against the database on every request (cached lists) or kept in the database itself (failed sign-ins).
 */
const { port, host, ...settings } = settingsFromEnv();
const workers = workerCount();

function fatal(err: unknown): never {
  console.error(err);
  process.exit(1);
}

async function single(): Promise<void> {
  const s = await startServer({ ...settings, port, host });
  console.log(`serving on http://localhost:${s.port} (data in ${s.settings.dataDir})`);
  const stop = () => {
    s.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** One server process of the cluster. The primary prepared the data and passes the PayPal settings. */
async function worker(): Promise<void> {
  const s = await startServer({ ...settings, seed: false, port, host });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    s.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // The primary went away: stop too.
  process.once('disconnect', stop);
}

async function primary(): Promise<void> {
  const { db } = await prepareData(settings);
  db.close();
  const env: Record<string, string> = {};
  let standin: PayPalStandin | null = null;
  if (usesPayPalStandin(settings)) {
    // One stand-in for all server processes: a payment it approved is known to every one of them.
    standin = await startPayPalStandin(0);
    console.log(`PayPal: no client id set, coin payments are checked against the stand-in at ${standin.apiBase}`);
    env.PAYPAL_API_BASE = standin.apiBase;
    env.PAYPAL_CLIENT_ID = standin.clientId;
    env.PAYPAL_SECRET = standin.secret;
  }

  let stopping = false;
  let listening = 0;
  const fork = (): Worker => {
    const w = cluster.fork(env);
    w.once('listening', () => {
      if (++listening === workers) {
        console.log(`serving on http://localhost:${port} (data in ${settings.dataDir}, ${workers} server processes)`);
      }
    });
    w.once('exit', (code, signal) => {
      if (stopping) return;
      console.error(`server process ${w.process.pid} ended (${signal ?? code}); starting another`);
      setTimeout(() => {
        if (!stopping) fork();
      }, 1000);
    });
    return w;
  };
  for (let i = 0; i < workers; i++) fork();

  const stop = () => {
    if (stopping) return;
    stopping = true;
    const live = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w && !w.isDead());
    const gone = live.map((w) => new Promise<void>((resolve) => (w.isDead() ? resolve() : w.once('exit', () => resolve()))));
    for (const w of live) w.process.kill('SIGTERM');
    const force = setTimeout(() => {
      for (const w of live) if (!w.isDead()) w.process.kill('SIGKILL');
    }, 10_000);
    Promise.all(gone)
      .then(() => standin?.close())
      .finally(() => {
        clearTimeout(force);
        process.exit(0);
      });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (workers <= 1) single().catch(fatal);
else if (cluster.isPrimary) primary().catch(fatal);
else worker().catch(fatal);
