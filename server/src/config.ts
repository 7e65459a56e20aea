import path from 'node:path';

// Settings come from the environment only; every one has a default that suits a developer's machine.
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Demo mode seeds demo data, shows the text outbox and allows the demo sender. */
  demo: boolean;
  demoPassword: string;
  /** Where a production server hands text messages over; empty = none configured. */
  smsWebhookUrl: string;
  smsWebhookToken: string;
  /** Public origin for addresses the server hands out (uploads); empty = taken from the request. */
  publicOrigin: string;
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-* headers are believed; empty = none. */
  trustProxy: string[];
  /** Slider puzzles one client address may ask for per minute. */
  puzzlesPerAddress: number;
  /** Text codes one client address may have sent per 10 minutes. */
  codesPerAddress: number;
  /** Folder of the built app; empty = none is served. */
  appDir: string;
  logLevel: string;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const root = path.resolve(import.meta.dirname, '..', '..');
  // Off unless asked for: a server started by hand never seeds accounts with a known password.
  const demo = flag(env.DEMO, false);
  return {
    port: Number(env.PORT ?? 8080),
    // Demo accounts and the text outbox are for this machine only, unless HOST says otherwise.
    host: env.HOST || (demo ? '127.0.0.1' : '0.0.0.0'),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, 'data')),
    demo,
    demoPassword: env.DEMO_PASSWORD ?? 'Kestrum2026',
    smsWebhookUrl: env.SMS_WEBHOOK_URL ?? '',
    smsWebhookToken: env.SMS_WEBHOOK_TOKEN ?? '',
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').replace(/\/$/, ''),
    trustProxy: list(env.TRUST_PROXY),
    puzzlesPerAddress: Number(env.PUZZLES_PER_ADDRESS || 30),
    codesPerAddress: Number(env.CODES_PER_ADDRESS || 10),
    appDir: env.APP_DIR ?? path.join(root, 'app', 'dist'),
    logLevel: env.LOG_LEVEL ?? 'info',
  };
}
