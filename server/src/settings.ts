import { availableParallelism } from 'node:os';
import { resolve, join } from 'node:path';

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user: string;
  pass: string;
  from: string;
}

export interface PayPalSettings {
  apiBase: string;
  clientId: string;
  secret: string;
}

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** Everything the server reads from its environment, resolved once at start. */
export interface Settings {
  dataDir: string;
  mediaDir: string;
  /** The address under which the app reaches this server (used in mailed links). */
  serverAddress: string;
  smtp: SmtpSettings | null;
  /** Free purchase mode on a fresh database; afterwards the operator command switches it. */
  freePurchaseModeInitial: boolean;
  /** Password of the two demo accounts made on the first start. */
  demoPassword: string;
  /** Fill an empty database with demo content. */
  seed: boolean;
  sessionDays: number;
  resetLinkMinutes: number;
  maxPictureBytes: number;
  maxUploadBytes: number;
  maxBodyBytes: number;
  scrypt: ScryptParams;
  paypal: PayPalSettings;
}

/** OWASP's scrypt choice with 16 MiB of memory: N=2^14, r=8, p=5. */
export const OWASP_SCRYPT: ScryptParams = { N: 2 ** 14, r: 8, p: 5 };

const MB = 1024 * 1024;

function flag(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v === '') return dflt;
  return /^(1|true|yes|on)$/i.test(v.trim());
}

function number(v: string | undefined, dflt: number): number {
  if (v === undefined || v.trim() === '') return dflt;
  const n = Number(v);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`not a positive number: ${v}`);
  return n;
}

export function defaultSettings(over: Partial<Settings> & { dataDir?: string; port?: number } = {}): Settings {
  const dataDir = resolve(over.dataDir ?? './data');
  return {
    dataDir,
    mediaDir: over.mediaDir ?? join(dataDir, 'media'),
    serverAddress: over.serverAddress ?? `http://localhost:${over.port ?? 8100}`,
    smtp: over.smtp ?? null,
    freePurchaseModeInitial: over.freePurchaseModeInitial ?? false,
    demoPassword: over.demoPassword ?? 'balloon123',
    seed: over.seed ?? true,
    sessionDays: over.sessionDays ?? 30,
    resetLinkMinutes: over.resetLinkMinutes ?? 60,
    maxPictureBytes: over.maxPictureBytes ?? 5 * MB,
    maxUploadBytes: over.maxUploadBytes ?? 200 * MB,
    maxBodyBytes: over.maxBodyBytes ?? 30 * MB,
    scrypt: over.scrypt ?? OWASP_SCRYPT,
    paypal: over.paypal ?? { apiBase: 'https://api-m.sandbox.paypal.com', clientId: '', secret: '' },
  };
}

/** Reads the settings documented in the README from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings & { port: number; host: string } {
  const port = number(env.PORT, 8100);
  const smtp: SmtpSettings | null = env.SMTP_HOST
    ? {
        host: env.SMTP_HOST,
        port: number(env.SMTP_PORT, 587),
        secure: flag(env.SMTP_SECURE, false),
        user: env.SMTP_USER ?? '',
        pass: env.SMTP_PASS ?? '',
        from: env.SMTP_FROM ?? 'no-reply@localhost',
      }
    : null;
  const s = defaultSettings({
    port,
    dataDir: env.DATA_DIR || './data',
    serverAddress: env.SERVER_ADDRESS ? env.SERVER_ADDRESS.replace(/\/+$/, '') : undefined,
    smtp,
    freePurchaseModeInitial: flag(env.FREE_PURCHASE_MODE, false),
    demoPassword: env.DEMO_PASSWORD || undefined,
    seed: flag(env.SEED_DEMO, true),
    sessionDays: number(env.SESSION_DAYS, 30),
    resetLinkMinutes: number(env.RESET_LINK_MINUTES, 60),
    maxPictureBytes: number(env.MAX_PICTURE_MB, 5) * MB,
    maxUploadBytes: number(env.MAX_UPLOAD_MB, 200) * MB,
    paypal: {
      apiBase: env.PAYPAL_API_BASE || 'https://api-m.sandbox.paypal.com',
      clientId: env.PAYPAL_CLIENT_ID ?? '',
      secret: env.PAYPAL_SECRET ?? '',
    },
  });
  return { ...s, port, host: env.HOST || '0.0.0.0' };
}

/**
 * WORKERS: the number of server processes sharing the port (a cluster over one database); default the
 * number of cores, at most 4. 1 runs the server in one process.
 */
export function workerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const v = env.WORKERS;
  if (v === undefined || v.trim() === '') return Math.max(1, Math.min(4, cores));
  const n = Number(v);
  if (!Number.isSafeInteger(n) || n < 1 || n > 256) throw new Error(`WORKERS must be a whole number from 1: ${v}`);
  return n;
}
