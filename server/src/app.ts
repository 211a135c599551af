import Fastify, { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ServerOptions {
  port: number;
  host?: string;
  appDir?: string;
}

export interface RunningServer {
  app: FastifyInstance;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Builds the HTTP server and starts listening. Port 0 picks a free port. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const app = Fastify({ logger: false });
  const appDir = resolve(opts.appDir ?? 'www/browser');
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, wildcard: false });
    // Single-page app: unknown GET addresses get the start page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET') return reply.sendFile('index.html');
      return reply.code(404).send('not found');
    });
  }
  await app.listen({ port: opts.port, host: opts.host ?? '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  return { app, port, url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
