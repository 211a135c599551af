import { startServer } from './app.ts';

const port = Number(process.env.PORT ?? 8100);
startServer({ port, host: process.env.HOST ?? '0.0.0.0' }).then((s) => {
  console.log(`serving on http://localhost:${s.port}`);
});
