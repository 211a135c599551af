import { startServer } from './app.ts';
import { settingsFromEnv } from './settings.ts';

const { port, host, ...settings } = settingsFromEnv();

startServer({ ...settings, port, host }).then(
  (s) => {
    console.log(`serving on http://localhost:${s.port} (data in ${s.settings.dataDir})`);
    const stop = () => {
      s.close().finally(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
