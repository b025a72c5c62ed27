import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DrawKind } from '@numora/wire';
import type { Clock } from '../clock.ts';
import { etagMatches, keptOnNotModified, type PreparedView } from './caching.ts';
import { requestedDate } from './dates.ts';
import type { PreparedViews } from './preparedViews.ts';

/** Answers a request itself (true), or leaves it to the framework (false). */
export type RequestShortcut = (request: IncomingMessage, response: ServerResponse) => boolean;

export interface ViewShortcutOptions {
  views: PreparedViews;
  clock: Clock;
  /** Every header the framework adds to a view answer beyond the view's own (security, Vary). */
  headers: Readonly<Record<string, string>>;
  /** With cross-origin access configured, a request with an Origin gets its CORS headers there. */
  crossOrigin: boolean;
}

interface PolledRoute {
  kind: DrawKind;
  /** The 3D and 2D views take `edit=0`; `edit=1` is the edit form, which needs a login. */
  takesEdit: boolean;
}

const POLLED = new Map<string, PolledRoute>([
  ['/toto/result', { kind: '4d', takesEdit: false }],
  ['/toto/3d-result', { kind: '3d', takesEdit: true }],
  ['/toto/2d-result', { kind: '2d', takesEdit: true }],
]);

const DATE = /^\d{4}-\d{2}-\d{2}$/;

interface Poll {
  kind: DrawKind;
  /** undefined: today */
  date: string | undefined;
  /** The answer last sent for a poll of a named date, while it is current. */
  held?: Held;
}

interface Held {
  view: PreparedView;
  wire: WireHeaders;
  expiresAt: number;
  generation: number;
}

/**
 * The view and date a URL polls, or null for anything else: another path, a repeated or unknown
 * key, an escape, the edit form. Those go to the framework, which parses and validates them in
 * full; this only recognises the plain form the app sends.
 */
function pollOf(url: string): Poll | null {
  const mark = url.indexOf('?');
  const route = POLLED.get(mark < 0 ? url : url.slice(0, mark));
  if (route === undefined) return null;
  let date: string | undefined;
  let edit = false;
  const query = mark < 0 ? '' : url.slice(mark + 1);
  if (query === '') return { kind: route.kind, date };
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) return null;
    const key = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    if (key === 'date' && date === undefined && DATE.test(value)) date = value;
    else if (key === 'edit' && route.takesEdit && !edit && value === '0') edit = true;
    else return null;
  }
  return { kind: route.kind, date };
}

/** The URLs the open screens poll are few and repeat; any other URL is parsed each time. */
const POLLS_KEPT = 256;

interface WireHeaders {
  full: string[];
  notModified: string[];
}

function wireHeaders(view: PreparedView, extra: Readonly<Record<string, string>>): WireHeaders {
  const sent = Object.entries({ ...extra, ...view.headers });
  return {
    notModified: sent.filter(([name]) => keptOnNotModified(name)).flat(),
    full: [...sent.flat(), 'content-length', String(view.payload.length)],
  };
}

/**
 * The polled views straight from node:http. At the draw minute every open screen asks for the same
 * prepared answer every ten seconds; routing it through the framework's request and reply objects
 * and hooks costs more than the answer itself. Only a plain GET of a view whose answer is prepared
 * and current is answered here, with the bytes and headers the framework would send; everything
 * else, the first request after a change included, takes the framework's way.
 */
export function viewShortcut(options: ViewShortcutOptions): RequestShortcut {
  const { views, clock, headers, crossOrigin } = options;
  const prepared = new WeakMap<PreparedView, WireHeaders>();
  const polls = new Map<string, Poll>();
  return (request, response) => {
    if (request.method !== 'GET') return false;
    const url = request.url ?? '';
    let poll = polls.get(url);
    if (poll === undefined) {
      const parsed = pollOf(url);
      if (parsed === null) return false;
      if (polls.size >= POLLS_KEPT) polls.clear();
      polls.set(url, (poll = parsed));
    }
    const asked = request.headers;
    if (crossOrigin && asked.origin !== undefined) return false;
    if (asked['content-length'] !== undefined || asked['transfer-encoding'] !== undefined)
      return false;
    const now = clock();
    let held = poll.held;
    // A date once accepted stays accepted (only "too late" depends on the day, and days only
    // advance), so a held answer needs no more than its expiry and no change since.
    if (
      held === undefined ||
      now >= held.expiresAt ||
      held.generation !== views.generationOf(poll.kind)
    ) {
      let date: string;
      try {
        date = requestedDate(poll.date, now);
      } catch {
        // Refused dates are worded in the client's language by the framework's error handler.
        return false;
      }
      const generation = views.generationOf(poll.kind);
      const entry = views.current(poll.kind, date, now);
      if (entry === undefined) return false;
      let wire = prepared.get(entry.view);
      if (wire === undefined) {
        wire = wireHeaders(entry.view, headers);
        prepared.set(entry.view, wire);
      }
      held = { view: entry.view, wire, expiresAt: entry.expiresAt, generation };
      // Today's poll names no date, and which day that is changes at midnight.
      if (poll.date !== undefined) poll.held = held;
    }
    if (etagMatches(asked['if-none-match'], held.view.etag)) {
      response.writeHead(304, held.wire.notModified).end();
    } else {
      response.writeHead(200, held.wire.full).end(held.view.payload);
    }
    return true;
  };
}
