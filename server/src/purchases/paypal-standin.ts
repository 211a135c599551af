/**
 * A tiny look-alike of PayPal's REST API for the demo configuration, listening on loopback only.
 *
 * It speaks the two calls the server makes:
 *   POST /v1/oauth2/token            Basic auth with the stand-in's client id and secret,
 *                                    body grant_type=client_credentials -> { access_token, expires_in }
 *   GET  /v1/payments/payment/<id>   Bearer token -> the payment, or 404 for an unknown id
 *
 * It knows no real payments. It approves the payments that the app's development payment layer makes,
 * whose ids have this form:
 *
 *   PAYID-DEMO-<currency>-<total>-<nonce>      e.g. PAYID-DEMO-HKD-8.00-Zk3q9x0bT1
 *
 * currency: three capital letters; total: dollars with two decimals; nonce: 8 to 40 letters and digits,
 * fresh for each payment. Such a payment is answered as approved, intent "sale", one transaction of that
 * total and currency with a completed sale. Every other id is unknown (404). The server still checks the
 * total and currency against its own package table and credits each id once.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';

export const DEMO_PAYMENT_ID = /^PAYID-DEMO-([A-Z]{3})-(\d{1,7}\.\d{2})-([A-Za-z0-9]{8,40})$/;

/** A payment id in the form the stand-in approves (for the development payment layer and tests). */
export function demoPaymentId(total: number, currency = 'HKD', nonce = randomBytes(12).toString('hex')): string {
  return `PAYID-DEMO-${currency}-${total.toFixed(2)}-${nonce}`;
}

/** PayPal's single-payment result as the development payment layer hands it to the app. */
export function demoPaymentResult(id: string): Record<string, unknown> {
  return {
    client: { environment: 'mock', platform: 'web', product_name: 'development payment layer' },
    response: { id, state: 'approved', intent: 'sale', create_time: new Date().toISOString() },
    response_type: 'payment',
  };
}

/** The payment record the stand-in answers for a demo id, or null. */
export function demoPayment(id: string): Record<string, unknown> | null {
  const m = DEMO_PAYMENT_ID.exec(id);
  if (!m) return null;
  const [, currency, total, nonce] = m;
  const amount = { total, currency };
  return {
    id,
    intent: 'sale',
    state: 'approved',
    payer: { payment_method: 'paypal', status: 'VERIFIED' },
    transactions: [
      {
        amount,
        description: 'coins',
        related_resources: [{ sale: { id: `SALE-DEMO-${nonce}`, state: 'completed', amount, parent_payment: id } }],
      },
    ],
    create_time: new Date().toISOString(),
  };
}

export interface PayPalStandin {
  apiBase: string;
  clientId: string;
  secret: string;
  close(): Promise<void>;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Starts the stand-in on 127.0.0.1 (port 0: any free port) with fresh credentials. With `unref` it does
 * not keep the process alive by itself (for a stand-in started on first use and never closed).
 */
export async function startPayPalStandin(port = 0, opts: { unref?: boolean } = {}): Promise<PayPalStandin> {
  const clientId = `standin-${randomBytes(8).toString('hex')}`;
  const secret = randomBytes(24).toString('base64url');
  const tokens = new Set<string>();

  const handle = (req: IncomingMessage, res: ServerResponse, body: string) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'POST' && url.pathname === '/v1/oauth2/token') {
      const auth = req.headers.authorization ?? '';
      const m = /^Basic\s+(\S+)$/i.exec(auth);
      const given = m ? Buffer.from(m[1], 'base64').toString() : '';
      if (!sameText(given, `${clientId}:${secret}`)) return send(res, 401, { error: 'invalid_client' });
      if (new URLSearchParams(body).get('grant_type') !== 'client_credentials') {
        return send(res, 400, { error: 'unsupported_grant_type' });
      }
      if (tokens.size > 10_000) tokens.clear();
      const token = randomBytes(24).toString('base64url');
      tokens.add(token);
      return send(res, 200, { access_token: token, token_type: 'Bearer', expires_in: 32_400 });
    }
    const pm = /^\/v1\/payments\/payment\/([^/]+)$/.exec(url.pathname);
    if (req.method === 'GET' && pm) {
      const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
      if (!bearer || !tokens.has(bearer[1])) return send(res, 401, { error: 'invalid_token' });
      const payment = demoPayment(decodeURIComponent(pm[1]));
      if (!payment) return send(res, 404, { name: 'INVALID_RESOURCE_ID', message: 'The requested resource ID was not found' });
      return send(res, 200, payment);
    }
    send(res, 404, { name: 'NOT_FOUND' });
  };

  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      body += c;
      if (body.length > 10_000) req.destroy();
    });
    req.on('end', () => handle(req, res, body));
  });
  server.keepAliveTimeout = 2000;
  if (opts.unref) server.on('connection', (socket) => socket.unref());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  if (opts.unref) server.unref();
  const { port: bound } = server.address() as AddressInfo;
  return {
    apiBase: `http://127.0.0.1:${bound}`,
    clientId,
    secret,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
