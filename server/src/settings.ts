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
  /** PayPal's API address; null when none is set (then, without a client id, the demo stand-in is used). */
  apiBase: string | null;
  clientId: string;
  secret: string;
}

/** PayPal's sandbox API, used when a client id is set without an address. */
export const PAYPAL_SANDBOX = 'https://api-m.sandbox.paypal.com';

/** How often something may be tried per key within a window before it is slowed or refused. */
export interface AttemptLimit {
  free: number;
  windowMinutes: number;
}

export interface SignInLimits {
  /** Failed sign-ins per address and client before each further try waits (1 s, 2 s, 4 s ... up to maxDelaySeconds). */
  perAddress: AttemptLimit;
  /** Failed sign-ins per client across all addresses before each further try waits likewise. */
  perClient: AttemptLimit;
  maxDelaySeconds: number;
}

export interface ResetMailLimits {
  /** Reset mails per address and client within the window; further requests are refused and send nothing. */
  perPair: AttemptLimit;
  /** Reset mails per client within the window, across addresses. */
  perClient: AttemptLimit;
  /** Reset mails per address within the window from all clients (against flooding a mailbox); higher than perPair. */
  perAddress: AttemptLimit;
}

export interface CodeLookupLimits {
  /** Portfolio-code look-ups that name no design, per client, before each further look-up must wait. */
  perClient: AttemptLimit;
  maxDelaySeconds: number;
}

/** The records a user makes, limited per user. */
export type CreatedFamily = 'course' | 'store' | 'design' | 'template_request' | 'comment';

export interface CreationLimit {
  perHour: number;
  perDay: number;
}

/**
 * Fastify's trustProxy: false (the connecting address is the client), true (the left-most X-Forwarded-For
 * entry), a hop count, or the proxies' addresses and CIDR ranges separated by commas.
 */
export type TrustProxy = boolean | number | string;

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
  /** Pictures in records are scaled down to at most this many pixels on their longer side. */
  maxPictureSide: number;
  scrypt: ScryptParams;
  paypal: PayPalSettings;
  /** The course creator's share of a sale, in percent (0 to 100). */
  creatorCommissionRatio: number;
  signInLimits: SignInLimits;
  resetMailLimits: ResetMailLimits;
  codeLookupLimits: CodeLookupLimits;
  creationLimits: Record<CreatedFamily, CreationLimit>;
  /** The largest reply to a look-up (whole lists are not bounded by it), in bytes of JSON. */
  maxReplyBytes: number;
  trustProxy: TrustProxy;
  /** Fastify's log level: fatal, error, warn, info, debug, trace or silent. */
  logLevel: string;
}

/** OWASP's scrypt choice with 16 MiB of memory: N=2^14, r=8, p=5. */
export const OWASP_SCRYPT: ScryptParams = { N: 2 ** 14, r: 8, p: 5 };

const MB = 1024 * 1024;

function flag(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v === '') return dflt;
  return /^(1|true|yes|on)$/i.test(v.trim());
}

function number(v: string | undefined, dflt: number, name = 'a setting'): number {
  if (v === undefined || v.trim() === '') return dflt;
  const n = Number(v);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number: ${v}`);
  return n;
}

export const DEFAULT_COMMISSION_RATIO = 70;

function ratio(v: string | undefined): number {
  if (v === undefined || v.trim() === '') return DEFAULT_COMMISSION_RATIO;
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0 || n > 100) throw new Error(`CREATOR_COMMISSION_RATIO must be 0 to 100: ${v}`);
  return n;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(v: string | undefined): string {
  if (v === undefined || v.trim() === '') return 'info';
  const l = v.trim().toLowerCase();
  if (!LOG_LEVELS.includes(l)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}: ${v}`);
  return l;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAddress: { free: 3, windowMinutes: 15 },
  perClient: { free: 30, windowMinutes: 15 },
  maxDelaySeconds: 16,
};

export const DEFAULT_RESET_MAIL_LIMITS: ResetMailLimits = {
  perPair: { free: 3, windowMinutes: 60 },
  perClient: { free: 10, windowMinutes: 60 },
  perAddress: { free: 10, windowMinutes: 60 },
};

export const DEFAULT_CODE_LOOKUP_LIMITS: CodeLookupLimits = {
  perClient: { free: 10, windowMinutes: 15 },
  maxDelaySeconds: 16,
};

/** Far above what a person makes (a few a day), so that nobody at work meets them. */
export const DEFAULT_CREATION_LIMITS: Record<CreatedFamily, CreationLimit> = {
  course: { perHour: 30, perDay: 100 },
  store: { perHour: 10, perDay: 20 },
  design: { perHour: 60, perDay: 300 },
  template_request: { perHour: 30, perDay: 100 },
  comment: { perHour: 60, perDay: 300 },
};

export const DEFAULT_MAX_REPLY_BYTES = 4 * MB;

/** TRUST_PROXY: empty or false, true, a hop count, or addresses and CIDR ranges separated by commas. */
export function trustProxy(v: string | undefined): TrustProxy {
  const t = (v ?? '').trim();
  if (t === '' || /^(0|false|no|off)$/i.test(t)) return false;
  if (/^(true|yes|on)$/i.test(t)) return true;
  if (/^\d+$/.test(t)) return Number(t);
  const list = t.split(',').map((x) => x.trim());
  if (list.some((x) => !/^[0-9A-Fa-f:.]+(\/\d{1,3})?$|^(loopback|linklocal|uniquelocal)$/.test(x))) {
    throw new Error(`TRUST_PROXY must be true, a hop count, or addresses and CIDR ranges separated by commas: ${v}`);
  }
  return list.join(',');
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
    maxPictureSide: over.maxPictureSide ?? 2048,
    scrypt: over.scrypt ?? OWASP_SCRYPT,
    paypal: over.paypal ?? { apiBase: null, clientId: '', secret: '' },
    creatorCommissionRatio: over.creatorCommissionRatio ?? DEFAULT_COMMISSION_RATIO,
    signInLimits: over.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
    resetMailLimits: over.resetMailLimits ?? DEFAULT_RESET_MAIL_LIMITS,
    codeLookupLimits: over.codeLookupLimits ?? DEFAULT_CODE_LOOKUP_LIMITS,
    creationLimits: over.creationLimits ?? DEFAULT_CREATION_LIMITS,
    maxReplyBytes: over.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES,
    trustProxy: over.trustProxy ?? false,
    // Quiet unless asked: the server's own start (settingsFromEnv) logs at "info".
    logLevel: over.logLevel ?? 'silent',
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
    sessionDays: number(env.SESSION_DAYS, 30, 'SESSION_DAYS'),
    resetLinkMinutes: number(env.RESET_LINK_MINUTES, 60, 'RESET_LINK_MINUTES'),
    maxPictureBytes: number(env.MAX_PICTURE_MB, 5, 'MAX_PICTURE_MB') * MB,
    maxUploadBytes: number(env.MAX_UPLOAD_MB, 200, 'MAX_UPLOAD_MB') * MB,
    maxPictureSide: Math.round(number(env.MAX_PICTURE_SIDE, 2048, 'MAX_PICTURE_SIDE')),
    paypal: {
      apiBase: env.PAYPAL_API_BASE ? env.PAYPAL_API_BASE.replace(/\/+$/, '') : null,
      clientId: env.PAYPAL_CLIENT_ID ?? '',
      secret: env.PAYPAL_SECRET ?? '',
    },
    creatorCommissionRatio: ratio(env.CREATOR_COMMISSION_RATIO),
    trustProxy: trustProxy(env.TRUST_PROXY),
    logLevel: logLevel(env.LOG_LEVEL),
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
