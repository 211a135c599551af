/**
 * A local fake of PayPal's REST API for the server's tests: the token call and the payment read, with
 * payments the test puts in (approved, refused, wrong amount, wrong currency) and 404 for any other id.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const FAKE_CLIENT_ID = 'fake-client';
export const FAKE_SECRET = 'fake-secret';

/**
 * The wrong_amount and wrong_currency payments still get the state 'approved', so a client that
 * looks at the state alone would accept them.
 */
export type FakeOutcome = 'approved' | 'completed' | 'refused' | 'wrong_amount' | 'wrong_currency' | 'created';

/**
 * The returned object is the one the request handler reads, so setting broken takes effect on the
 * next request, and the counters can be read at any moment.
 */
export interface PayPalFake {
  apiBase: string;
  /** Puts in a payment of `total` HKD with the given outcome. */
  add(id: string, total: number, outcome?: FakeOutcome): void;
  /** Makes every request answer 500 until set back. */
  broken: boolean;
  /**
   * Counted before the credentials are checked, so refused token requests count too; requests
   * answered 500 by broken do not.
   */
  tokenCalls: number;
  /**
   * Counts payment reads, including those refused for a bad token or answered 404.
   */
  paymentCalls: number;
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Builds the fake with an empty address and a close that does nothing, then fills in both once the
 * server listens. Payments and issued tokens live in this call's closure, so two fakes share
 * nothing.
 */
export async function startPayPalFake(): Promise<PayPalFake> {
  const payments = new Map<string, Record<string, unknown>>();
  const tokens = new Set<string>();
  let n = 0;

  const fake: PayPalFake = {
    apiBase: '',
    broken: false,
    tokenCalls: 0,
    paymentCalls: 0,
    add(id, total, outcome = 'approved') {
      // The total is a string with two decimals: 8 becomes '8.00', or '9.00' for wrong_amount.
      const amount = {
        total: (outcome === 'wrong_amount' ? total + 1 : total).toFixed(2),
        currency: outcome === 'wrong_currency' ? 'USD' : 'HKD',
      };
      const state =
        outcome === 'refused' ? 'failed' : outcome === 'created' ? 'created' : outcome === 'completed' ? 'completed' : 'approved';
      // Adding an id again replaces the earlier payment.
      payments.set(id, { id, intent: 'sale', state, transactions: [{ amount, related_resources: [] }] });
    },
    close: async () => {},
  };

  const handle = (req: IncomingMessage, res: ServerResponse, body: string) => {
    // Comes first so that an outage hits the token call and the payment read alike.
    if (fake.broken) return send(res, 500, { name: 'INTERNAL_SERVICE_ERROR' });
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'POST' && url.pathname === '/v1/oauth2/token') {
      fake.tokenCalls++;
      const expect = `Basic ${Buffer.from(`${FAKE_CLIENT_ID}:${FAKE_SECRET}`).toString('base64')}`;
      if (req.headers.authorization !== expect) return send(res, 401, { error: 'invalid_client' });
      if (!body.includes('grant_type=client_credentials')) return send(res, 400, { error: 'unsupported_grant_type' });
      const token = `tok-${++n}`;
      // Issued tokens stay valid as long as the fake runs; expires_in is merely what the client is
      // told.
      tokens.add(token);
      return send(res, 200, { access_token: token, token_type: 'Bearer', expires_in: 3600 });
    }
    const m = /^\/v1\/payments\/payment\/([^/]+)$/.exec(url.pathname);
    if (req.method === 'GET' && m) {
      fake.paymentCalls++;
      const token = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
      if (!token || !tokens.has(token)) return send(res, 401, { error: 'invalid_token' });
      // The pathname keeps its percent-encoding, so the id is decoded before the lookup.
      const p = payments.get(decodeURIComponent(m[1]));
      return p ? send(res, 200, p) : send(res, 404, { name: 'INVALID_RESOURCE_ID' });
    }
    send(res, 404, { name: 'NOT_FOUND' });
  };

  // The body is read to its end before handling, since the token route looks for grant_type in it.
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => handle(req, res, body));
  });
  // Port 0 lets the system pick a free port, which is why apiBase can be set only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  fake.apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.close = () =>
    new Promise<void>((resolve) => {
      // Idle keep-alive connections would otherwise delay the callback of server.close, and with
      // it the end of the tests.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fake;
}
