import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { etagMatches, keptOnNotModified, type PreparedView } from './caching.ts';
import { endOfToday } from './dates.ts';
import type { BuiltView, PreparedViews, ViewName } from './preparedViews.ts';

/** A prepared view's headers as sent, the security headers among them, made once per view. */
interface SentHeaders {
  full: Readonly<Record<string, string>>;
  notModified: Readonly<Record<string, string>>;
}

/** The answer last sent for one URL, while it is current. */
interface Held {
  view: PreparedView;
  sent: SentHeaders;
  name: ViewName;
  generation: number;
  until: number;
}

/** The URLs the open screens poll are few and repeat; any other URL takes the whole way. */
const URLS_KEPT = 256;

export interface PolledView {
  /** To spread into the route's options: the early answer, and the headers it sends itself. */
  readonly options: {
    onRequest: onRequestHookHandler;
    config: { preparedHeaders: true };
  };
  /**
   * Sends the prepared answer of `name` and `key` (a date, or what else tells the route's answers
   * apart), built with `build` when none is current (or a 304), and holds it for the next request
   * of the same URL.
   */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    name: ViewName,
    key: string,
    now: number,
    build: () => Promise<BuiltView>,
  ): Promise<FastifyReply>;
}

/**
 * A route whose prepared answer every open screen polls: once a URL has gone the whole way
 * (validation, handler) and its answer is prepared, the next request of that URL is answered from
 * the route's first hook with the same bytes and headers, for as long as that answer is current.
 * Nothing is parsed there beyond what Fastify parsed already: a URL the handler never accepted is
 * never held. The app's hooks run before it, and its onSend and onResponse hooks after it, as on
 * any other route; what is skipped is the validation, the handler and the serialization.
 *
 * The answers are the app's polled views unless the route keeps its own `views` (answers kept
 * longer, say): held the same way, and dropped by the same changes.
 */
export function polledView(app: FastifyInstance, views: PreparedViews = app.views): PolledView {
  const { clock, securityHeaders } = app;
  const held = new Map<string, Held>();
  const sentHeaders = new WeakMap<PreparedView, SentHeaders>();
  // Set on the whole way before the answer is known; a 304 does not carry them.
  const securityOnlyInFull = Object.keys(securityHeaders).filter(
    (name) => !keptOnNotModified(name),
  );

  function sentFor(view: PreparedView): SentHeaders {
    let sent = sentHeaders.get(view);
    if (sent === undefined) {
      const full = { ...securityHeaders, ...view.headers };
      const notModified = Object.fromEntries(
        Object.entries(full).filter(([name]) => keptOnNotModified(name)),
      );
      sent = { full, notModified };
      sentHeaders.set(view, sent);
    }
    return sent;
  }

  function sendHeld(
    request: FastifyRequest,
    reply: FastifyReply,
    view: PreparedView,
    sent: SentHeaders,
  ): FastifyReply {
    if (etagMatches(request.headers['if-none-match'], view.etag)) {
      return reply.code(304).headers(sent.notModified).send();
    }
    return reply.headers(sent.full).send(view.payload);
  }

  // Callback style, and replying without calling done: it runs on every poll.
  const answerHeld: onRequestHookHandler = (request, reply, done) => {
    const answer = held.get(request.url);
    if (
      answer !== undefined &&
      clock() < answer.until &&
      answer.generation === views.generationOf(answer.name)
    ) {
      sendHeld(request, reply, answer.view, answer.sent);
      return;
    }
    // The whole way: a refusal, a first answer or an edit form carries them as any other does.
    reply.headers(securityHeaders);
    done();
  };

  function hold(url: string, name: ViewName, key: string, view: PreparedView, now: number) {
    const entry = views.current(name, key, now);
    // Built by a request that raced a change: sent once, not kept.
    if (entry?.view !== view) return;
    if (held.size >= URLS_KEPT) held.clear();
    held.set(url, {
      view,
      sent: sentFor(view),
      name,
      // No change of the kind since the answer was stored, or it would be gone.
      generation: views.generationOf(name),
      // A URL that names no date means another day tomorrow; a date once accepted stays
      // accepted (only "too late" depends on the day, and days only advance).
      until: Math.min(entry.expiresAt, endOfToday(now)),
    });
  }

  return {
    options: { onRequest: answerHeld, config: { preparedHeaders: true } },
    async send(request, reply, name, key, now, build) {
      const made = views.get(name, key, now, build);
      const view = made instanceof Promise ? await made : made;
      hold(request.url, name, key, view, now);
      for (const name of securityOnlyInFull) reply.removeHeader(name);
      return sendHeld(request, reply, view, sentFor(view));
    },
  };
}
