import pg from 'pg';
import type { DrawKind } from '../results.ts';
import type { DateKey } from '../time.ts';

/** One channel per draw kind; the payload is "DATE AUDIT_ID INSTANCE". */
export const CHANGE_CHANNELS: Readonly<Record<DrawKind, string>> = {
  '4d': 'numora_results_4d',
  '3d': 'numora_results_3d',
  '2d': 'numora_results_2d',
};

const KIND_OF_CHANNEL = new Map(
  Object.entries(CHANGE_CHANNELS).map(([kind, channel]) => [channel, kind as DrawKind]),
);

const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const FIRST_RETRY_MS = 100;
const LAST_RETRY_MS = 5000;

export function changePayload(date: DateKey, auditId: number, instance: string): string {
  return `${date} ${auditId} ${instance}`;
}

export interface ChangeNotice {
  kind: DrawKind;
  date: DateKey;
  auditId: number;
  instance: string;
}

export interface ChangeFeedHandlers {
  notice(notice: ChangeNotice): void;
  /** LISTEN is in place again after the connection was lost: notices may have been missed. */
  reconnected(): void;
  lost(error: Error | null): void;
}

/**
 * The LISTEN side of change notification: one dedicated connection (a pooled one could be handed
 * to a query and miss notices), reopened with a growing pause whenever it drops.
 */
export class PgChangeFeed {
  private client: pg.Client | null = null;
  private closed = false;
  private timer: NodeJS.Timeout | null = null;
  private retryMs = FIRST_RETRY_MS;
  private everConnected = false;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly handlers: ChangeFeedHandlers,
  ) {}

  /** The first connection must succeed: a service that cannot listen should not start. */
  async start(): Promise<void> {
    await this.connect();
  }

  get connected(): boolean {
    return this.client !== null;
  }

  /** The server process of the listening connection, which tests end to force a reconnection. */
  async backendPid(): Promise<number | null> {
    const rows = await this.client?.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
    return rows?.rows[0]?.pid ?? null;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client(this.config);
    let live = true;
    const drop = (error?: Error) => {
      if (!live) return;
      live = false;
      if (this.client === client) {
        this.client = null;
        this.handlers.lost(error ?? null);
      }
      client.end().catch(() => undefined);
      this.scheduleReconnect();
    };
    client.on('error', drop);
    client.on('end', () => drop());
    client.on('notification', (message) => this.receive(message));
    try {
      await client.connect();
      for (const channel of Object.values(CHANGE_CHANNELS)) await client.query(`LISTEN ${channel}`);
    } catch (error) {
      live = false;
      client.end().catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      live = false;
      await client.end().catch(() => undefined);
      return;
    }
    const again = this.everConnected;
    this.everConnected = true;
    this.client = client;
    this.retryMs = FIRST_RETRY_MS;
    if (again) this.handlers.reconnected();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.connect().catch(() => {
        this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
        this.scheduleReconnect();
      });
    }, this.retryMs);
    this.timer.unref();
  }

  private receive(message: pg.Notification): void {
    const kind = KIND_OF_CHANNEL.get(message.channel);
    const [date, id, instance] = (message.payload ?? '').split(' ');
    const auditId = Number(id);
    if (kind === undefined || date === undefined || !DATE_PATTERN.test(date)) return;
    if (!Number.isSafeInteger(auditId) || instance === undefined) return;
    this.handlers.notice({ kind, date, auditId, instance });
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }
}
