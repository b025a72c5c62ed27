import { EVENTS_PATH, type DrawKind, type ResultEvent } from '@numora/wire';

import type { EventStream, ResultEventsModule } from './ResultEvents.types';

export type ResultEventListener = (event: ResultEvent) => void;

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30000;
/** A connection that stayed up this long counts as good: the next drop starts again at 1 s. */
export const GOOD_CONNECTION_MS = 10000;
/**
 * How long the stream stays open after the last listener left: going from one screen to the
 * next, the leaving one lets go before the coming one listens, and the stream carries on.
 */
export const LINGER_MS = 2000;

const DRAW_KINDS: readonly DrawKind[] = ['4d', '3d', '2d'];
const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The event a message names, or null for anything else (a malformed or unknown message). */
export function parseResultEvent(data: string): ResultEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { kind, date } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || !(DRAW_KINDS as readonly string[]).includes(kind)) return null;
  if (typeof date !== 'string' || !DATE_KEY.test(date)) return null;
  return { kind: kind as ResultEvent['kind'], date };
}

/**
 * The wait before reconnect attempt `attempt` (0 for the first): 1 s doubling up to 30 s, each
 * drawn at random between half and all of it, so phones dropped together do not return together.
 */
export function retryDelayMs(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(FIRST_RETRY_MS * 2 ** Math.min(attempt, 16), LONGEST_RETRY_MS);
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}

export interface ResultEventsHubOptions {
  /** The backend's base URL, ending in "/". */
  baseURL: string;
  open: ResultEventsModule['openEventStream'];
  random?: () => number;
}

export interface ResultEventsHub {
  /** Keeps the stream open while anyone is subscribed; returns the unsubscribe. */
  subscribe: (listener: ResultEventListener) => () => void;
  /**
   * Hears every event while the stream is open for others, without keeping it open; returns the
   * unsubscribe. For what only needs to know of changes it would otherwise have missed.
   */
  observe: (listener: ResultEventListener) => () => void;
}

/**
 * One change stream for the whole app, open while at least one screen listens: the first
 * subscriber opens it, the last one to leave closes it. A drop is retried with backoff until
 * nobody listens any longer.
 */
export function createResultEventsHub(options: ResultEventsHubOptions): ResultEventsHub {
  const url = `${options.baseURL.replace(/\/+$/, '')}${EVENTS_PATH}`;
  const random = options.random ?? Math.random;
  const listeners = new Set<ResultEventListener>();
  const observers = new Set<ResultEventListener>();
  let stream: EventStream | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let attempt = 0;
  let openedAt: number | null = null;
  let linger: ReturnType<typeof setTimeout> | null = null;

  const deliver = (data: string) => {
    const event = parseResultEvent(data);
    if (event === null) return;
    for (const listener of [...observers, ...listeners]) {
      try {
        listener(event);
      } catch {
        // One screen's failure must not keep the event from the others.
      }
    }
  };

  function connect() {
    retry = null;
    openedAt = null;
    stream = options.open(url, {
      onOpen: () => {
        openedAt = Date.now();
      },
      onMessage: deliver,
      onDrop: () => {
        stream = null;
        if (openedAt !== null && Date.now() - openedAt >= GOOD_CONNECTION_MS) attempt = 0;
        if (listeners.size === 0) return;
        retry = setTimeout(connect, retryDelayMs(attempt, random));
        attempt += 1;
      },
    });
  }

  function disconnect() {
    linger = null;
    if (retry !== null) clearTimeout(retry);
    retry = null;
    stream?.close();
    stream = null;
    attempt = 0;
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (linger !== null) clearTimeout(linger);
      linger = null;
      // Without a backend address (a phone build not given one) there is nothing to listen to.
      if (options.baseURL !== '' && stream === null && retry === null) connect();
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) linger = setTimeout(disconnect, LINGER_MS);
      };
    },
    observe(listener) {
      observers.add(listener);
      return () => {
        observers.delete(listener);
      };
    },
  };
}
