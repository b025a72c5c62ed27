import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkProxyList } from './proxyTrust.ts';

/** Minutes after midnight at UTC+8. */
export type MinuteOfDay = number;

export interface DrawTimes {
  '4d': MinuteOfDay;
  '3d': MinuteOfDay;
  '2d': MinuteOfDay;
}

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  /** A postgres:// URL; when set the service keeps its data in PostgreSQL instead of `dbFile`. */
  databaseUrl: string | null;
  /** Connections each instance keeps open to PostgreSQL at most. */
  databasePool: number;
  /** The exported web app; null serves the API alone. */
  webDir: string | null;
  drawTimes: DrawTimes;
  liveMinutes: number;
  tokenDays: number;
  /** Requests to /sign-in allowed per client address and minute, whatever the user name. */
  signInPerMinute: number;
  /** Ticket checks (GET /toto/check) allowed per client address and minute. */
  checkPerMinute: number;
  /**
   * Which proxies in front of the service to believe about the client's address
   * (X-Forwarded-For): false for none, a number of hops, or their addresses and ranges.
   */
  trustProxy: false | number | string[];
  /** A request must have arrived in full (headers and body) within this time. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  connectionTimeoutMs: number;
  /** The longest silence on an open change stream: a comment line keeps proxies from closing it. */
  eventHeartbeatMs: number;
  /** On SIGTERM, open requests get this long to finish before their connections are closed. */
  shutdownGraceMs: number;
  /** Connections open at once, all clients together; beyond, new ones are refused at accept. */
  maxConnections: number;
  /**
   * Connections open at once from one address (an IPv6 /64); behind a trusted proxy, requests
   * open at once per client address as the proxy reports it.
   */
  maxConnectionsPerAddress: number;
  /** Answers that may wait behind the one being written on a connection (pipelining); beyond, it is closed. */
  maxPipelined: number;
  /**
   * Load shedding: while the event loop lags by more than this (ms), requests are answered 503
   * with Retry-After; 0 turns this check off.
   */
  maxEventLoopDelayMs: number;
  /** Load shedding: likewise while the event loop is busy more than this share of the time (0 to 1); 0 off. */
  maxEventLoopUtilization: number;
  /** A loopback port for Prometheus metrics at /metrics; null (the default) serves none. */
  metricsPort: number | null;
  /** Where the metrics port listens; loopback unless the operator names another address. */
  metricsHost: string;
  tlsCert: string | null;
  tlsKey: string | null;
  corsOrigins: string[];
  logLevel: string;
  seed: boolean;
  /** Draw windows around the start time, with results posted by the service itself. */
  demo: boolean;
  adminUsername: string;
  adminPassword: string | null;
  /** Test hook: the service's clock starts at this instant (browser tests move the page's clock too). */
  now: number | null;
}

/**
 * The soft limit on open files of this process (RLIMIT_NOFILE), where the system tells it
 * (Linux); otherwise the common default of 1024.
 */
export function openFileLimit(limitsFile = '/proc/self/limits'): number {
  try {
    const line = fs
      .readFileSync(limitsFile, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
    if (soft === 'unlimited') return Number.MAX_SAFE_INTEGER;
    if (soft !== undefined && /^\d+$/.test(soft)) return Number(soft);
  } catch {
    // Not Linux: assume the usual default.
  }
  return 1024;
}

/**
 * File handles kept free of connections: the database and its journal, the pool's connections
 * to PostgreSQL, the web app's files being sent, the logs and what Node itself holds.
 */
export function fileHeadroom(fileLimit: number): number {
  // Half of a small limit at most, so that some connections remain.
  return Math.min(Math.max(256, Math.ceil(fileLimit / 5)), Math.floor(fileLimit / 2));
}

/** Connections a single machine's instance takes at most; a larger crowd wants more instances. */
const MAX_CONNECTIONS_DEFAULT = 10_000;

export function defaultMaxConnections(fileLimit: number): number {
  return Math.max(1, Math.min(MAX_CONNECTIONS_DEFAULT, fileLimit - fileHeadroom(fileLimit)));
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const projectRoot = path.resolve(serverDir, '..');

export const defaultSettings: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dbFile: path.join(serverDir, 'data', 'numora.db'),
  databaseUrl: null,
  databasePool: 10,
  webDir: path.join(projectRoot, 'dist'),
  drawTimes: { '4d': 19 * 60, '3d': 19 * 60, '2d': 18 * 60 },
  liveMinutes: 60,
  tokenDays: 30,
  signInPerMinute: 30,
  // Someone checking their numbers asks a few at a time; a carrier's NAT shares one address.
  checkPerMinute: 240,
  trustProxy: false,
  requestTimeoutMs: 30_000,
  connectionTimeoutMs: 60_000,
  // Below the common idle timeouts of proxies and load balancers (30 s and more).
  eventHeartbeatMs: 25_000,
  shutdownGraceMs: 5_000,
  maxConnections: defaultMaxConnections(openFileLimit()),
  // A browser opens up to six; a carrier's NAT puts dozens of phones behind one address.
  maxConnectionsPerAddress: 256,
  maxPipelined: 16,
  // Far beyond a healthy loop's few milliseconds, well before clients' time-outs.
  maxEventLoopDelayMs: 200,
  // Off: a loop busy all the time may still answer each request in a millisecond (the polled
  // views at full speed do), and shedding then would refuse work it can do.
  maxEventLoopUtilization: 0,
  metricsPort: null,
  metricsHost: '127.0.0.1',
  tlsCert: null,
  tlsKey: null,
  corsOrigins: [],
  // Request lines are for debugging (info); refusals and errors show at warn.
  logLevel: 'warn',
  seed: false,
  demo: false,
  adminUsername: 'admin',
  adminPassword: null,
  now: null,
};

export class SettingsError extends Error {}

export function parseTimeOfDay(name: string, text: string): MinuteOfDay {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (!match) throw new SettingsError(`${name} must be HH:MM (00:00 to 23:59), got "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

function parseInteger(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) throw new SettingsError(`${name} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max)
    throw new SettingsError(`${name} must be from ${min} to ${max}, got ${value}`);
  return value;
}

function parseFraction(name: string, text: string): number {
  const value = /^(0(\.\d+)?|1(\.0+)?)$/.test(text) ? Number(text) : NaN;
  if (Number.isNaN(value)) throw new SettingsError(`${name} must be from 0 to 1, got "${text}"`);
  return value;
}

function parseDatabaseUrl(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // The text may hold a password, so it is not repeated here.
    throw new SettingsError(`${name} must be a URL like postgres://user:password@host:5432/numora`);
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new SettingsError(`${name} must start with postgres:// or postgresql://`);
  }
  return text;
}

function parseFlag(name: string, text: string): boolean {
  if (['1', 'true', 'yes'].includes(text.toLowerCase())) return true;
  if (['0', 'false', 'no', ''].includes(text.toLowerCase())) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${text}"`);
}

/**
 * A hop count, or a comma-separated list of addresses, CIDR ranges and the names loopback,
 * linklocal and uniquelocal. "Trust every hop" is refused: it would let any client name its own
 * address and so slip past the login limit.
 */
function parseTrustProxy(text: string): false | number | string[] {
  const name = 'NUMORA_TRUST_PROXY';
  if (/^\d+$/.test(text)) {
    const hops = parseInteger(name, text, 0, 100);
    return hops === 0 ? false : hops;
  }
  if (['true', 'yes', '*', 'all'].includes(text.trim().toLowerCase())) {
    throw new SettingsError(
      `${name} must be the number of proxies in front of the service or their addresses; trusting every hop would let any client choose its address`,
    );
  }
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  try {
    checkProxyList(entries);
  } catch (error) {
    throw new SettingsError(
      `${name} must be a hop count or a list of addresses or ranges such as 10.0.0.0/8: ${(error as Error).message}`,
    );
  }
  return entries.length === 0 ? false : entries;
}

/** Reads the NUMORA_* variables; anything unset keeps its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const s: Settings = { ...defaultSettings, drawTimes: { ...defaultSettings.drawTimes } };
  const get = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };
  let v: string | undefined;
  if ((v = get('NUMORA_PORT')) !== undefined) s.port = parseInteger('NUMORA_PORT', v, 0, 65535);
  if ((v = get('NUMORA_HOST')) !== undefined) s.host = v;
  if ((v = get('NUMORA_DB_FILE')) !== undefined) s.dbFile = path.resolve(v);
  if ((v = get('NUMORA_DATABASE_URL')) !== undefined)
    s.databaseUrl = parseDatabaseUrl('NUMORA_DATABASE_URL', v);
  if ((v = get('NUMORA_DATABASE_POOL')) !== undefined)
    s.databasePool = parseInteger('NUMORA_DATABASE_POOL', v, 1, 1000);
  if ((v = get('NUMORA_WEB_DIR')) !== undefined) s.webDir = path.resolve(v);
  if ((v = get('NUMORA_DRAW_TIME_4D')) !== undefined)
    s.drawTimes['4d'] = parseTimeOfDay('NUMORA_DRAW_TIME_4D', v);
  if ((v = get('NUMORA_DRAW_TIME_3D')) !== undefined)
    s.drawTimes['3d'] = parseTimeOfDay('NUMORA_DRAW_TIME_3D', v);
  if ((v = get('NUMORA_DRAW_TIME_2D')) !== undefined)
    s.drawTimes['2d'] = parseTimeOfDay('NUMORA_DRAW_TIME_2D', v);
  if ((v = get('NUMORA_LIVE_MINUTES')) !== undefined)
    s.liveMinutes = parseInteger('NUMORA_LIVE_MINUTES', v, 1, 720);
  if ((v = get('NUMORA_TOKEN_DAYS')) !== undefined)
    s.tokenDays = parseInteger('NUMORA_TOKEN_DAYS', v, 1, 3650);
  if ((v = get('NUMORA_SIGN_IN_PER_MINUTE')) !== undefined)
    s.signInPerMinute = parseInteger('NUMORA_SIGN_IN_PER_MINUTE', v, 1, 100000);
  if ((v = get('NUMORA_CHECK_PER_MINUTE')) !== undefined)
    s.checkPerMinute = parseInteger('NUMORA_CHECK_PER_MINUTE', v, 1, 1_000_000);
  if ((v = get('NUMORA_TRUST_PROXY')) !== undefined) s.trustProxy = parseTrustProxy(v);
  if ((v = get('NUMORA_REQUEST_TIMEOUT')) !== undefined)
    s.requestTimeoutMs = parseInteger('NUMORA_REQUEST_TIMEOUT', v, 1, 3600) * 1000;
  if ((v = get('NUMORA_CONNECTION_TIMEOUT')) !== undefined)
    s.connectionTimeoutMs = parseInteger('NUMORA_CONNECTION_TIMEOUT', v, 1, 3600) * 1000;
  if ((v = get('NUMORA_EVENTS_HEARTBEAT')) !== undefined)
    s.eventHeartbeatMs = parseInteger('NUMORA_EVENTS_HEARTBEAT', v, 1, 3600) * 1000;
  if ((v = get('NUMORA_MAX_CONNECTIONS')) !== undefined) {
    s.maxConnections = parseInteger('NUMORA_MAX_CONNECTIONS', v, 1, 10_000_000);
    const fileLimit = openFileLimit();
    const most = fileLimit - fileHeadroom(fileLimit);
    if (s.maxConnections > most) {
      throw new SettingsError(
        `NUMORA_MAX_CONNECTIONS must be at most ${most} with this process's limit of ${fileLimit} open files (ulimit -n), which must leave room for the database and the web app's files; got ${s.maxConnections}`,
      );
    }
  }
  if ((v = get('NUMORA_MAX_CONNECTIONS_PER_ADDRESS')) !== undefined)
    s.maxConnectionsPerAddress = parseInteger(
      'NUMORA_MAX_CONNECTIONS_PER_ADDRESS',
      v,
      1,
      1_000_000,
    );
  if ((v = get('NUMORA_MAX_PIPELINED')) !== undefined)
    s.maxPipelined = parseInteger('NUMORA_MAX_PIPELINED', v, 1, 1000);
  if ((v = get('NUMORA_MAX_EVENT_LOOP_DELAY')) !== undefined)
    s.maxEventLoopDelayMs = parseInteger('NUMORA_MAX_EVENT_LOOP_DELAY', v, 0, 60_000);
  if ((v = get('NUMORA_MAX_EVENT_LOOP_UTILIZATION')) !== undefined)
    s.maxEventLoopUtilization = parseFraction('NUMORA_MAX_EVENT_LOOP_UTILIZATION', v);
  if ((v = get('NUMORA_METRICS_PORT')) !== undefined)
    s.metricsPort = parseInteger('NUMORA_METRICS_PORT', v, 0, 65535);
  if ((v = get('NUMORA_METRICS_HOST')) !== undefined) s.metricsHost = v;
  s.tlsCert = get('NUMORA_TLS_CERT') ?? null;
  s.tlsKey = get('NUMORA_TLS_KEY') ?? null;
  if ((s.tlsCert === null) !== (s.tlsKey === null)) {
    throw new SettingsError('NUMORA_TLS_CERT and NUMORA_TLS_KEY must be set together');
  }
  if ((v = get('NUMORA_CORS_ORIGINS')) !== undefined) {
    s.corsOrigins = v
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '');
  }
  if ((v = get('NUMORA_LOG_LEVEL')) !== undefined) s.logLevel = v;
  if ((v = get('NUMORA_SEED')) !== undefined) s.seed = parseFlag('NUMORA_SEED', v);
  if ((v = get('NUMORA_DEMO')) !== undefined) s.demo = parseFlag('NUMORA_DEMO', v);
  if ((v = get('NUMORA_ADMIN_USERNAME')) !== undefined) s.adminUsername = v;
  s.adminPassword = get('NUMORA_ADMIN_PASSWORD') ?? null;
  if ((v = get('NUMORA_NOW')) !== undefined) {
    const at = Date.parse(v);
    if (Number.isNaN(at)) throw new SettingsError(`NUMORA_NOW must be an ISO instant, got "${v}"`);
    s.now = at;
  }
  return s;
}

/** Where the data lives, fit for a log line: a PostgreSQL URL loses its user and password. */
export function databaseLabel(settings: Pick<Settings, 'dbFile' | 'databaseUrl'>): string {
  if (settings.databaseUrl === null) return settings.dbFile;
  const url = new URL(settings.databaseUrl);
  url.username = '';
  url.password = '';
  url.search = '';
  return url.toString();
}
