import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { drawInstant, type DrawTiming } from '../drawState.ts';
import { languageOf, texts, type Message } from '../messages.ts';
import { FOUR_D_FIELDS, MAX_DIGITS, type DrawKind } from '../results.ts';
import { dateKeyAt, formatMinuteOfDay, type DateKey } from '../time.ts';
import { noStore } from './caching.ts';
import { isFullNumber } from './schemas.ts';

type Texts = ReturnType<typeof texts>;

/** A request we decline: the status and the message the user sees. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly text: (t: Texts) => string,
    readonly headers: Record<string, string> = {},
  ) {
    super(`refused with ${status}`);
  }
}

/**
 * Refuses a result of `date` that would be published before its draw starts: today's until the
 * draw time at UTC+8, and tomorrow's. Earlier days are always past their draw.
 */
export function refuseBeforeDraw(
  kind: DrawKind,
  date: DateKey,
  now: number,
  timing: DrawTiming,
): void {
  if (now >= drawInstant(date, timing)) return;
  const named = date === dateKeyAt(now) ? null : date;
  const at = formatMinuteOfDay(timing.drawMinute);
  throw new Refusal(400, (t) => t.beforeDraw(kind, named, at));
}

/**
 * Stands in for a table of texts and answers, for whichever text a refusal picks, that text's
 * name (`invalidDate`, `checkRateLimited`): a short, fixed word per reason that needs no list of
 * its own to keep in step with the messages.
 */
const textNames = new Proxy({} as Texts, {
  get: (_table, name) => {
    const word = String(name);
    return Object.assign(() => word, { toString: () => word });
  },
});

/** Why a request was refused, as the name of the text its client is shown. */
export function refusalReason(refusal: Refusal): string {
  return String(refusal.text(textNames));
}

/** The refusal each refused request was answered with, for the metrics. */
const refusals = new WeakMap<FastifyRequest, Refusal>();

export function refusalOf(request: FastifyRequest): Refusal | undefined {
  return refusals.get(request);
}

export function textsFor(request: FastifyRequest): Texts {
  return texts(languageOf(request.headers['accept-language']));
}

export function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  refusal: Refusal,
): FastifyReply {
  refusals.set(request, refusal);
  const messages: Message[] = [{ type: 'error', text: refusal.text(textsFor(request)) }];
  // One line for each refusal, in the operator's language; a failure (5xx) was logged as an
  // error where it was caught. The URL is cut short: a client chooses its length.
  if (refusal.status < 500) {
    request.log.warn(
      {
        reqId: request.id,
        statusCode: refusal.status,
        method: request.method,
        url: request.url.slice(0, 200),
      },
      `refused: ${refusal.text(texts('en'))}`,
    );
  }
  return noStore(reply.code(refusal.status).headers(refusal.headers)).send({
    success: false,
    messages,
  });
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
}

/** Per-route knowledge the error mapper needs to word a bad prize value. */
export interface RouteLimits {
  /** The draw whose numbers the route's body carries. */
  drawKind?: DrawKind;
  /** The parsed body, from which a refusal of one bad number names every bad number. */
  body?: unknown;
}

/**
 * The body's numbers that are neither empty nor the draw's full digits, in board order, with the
 * one the validator stopped at among them: the validator reports only the first.
 */
function wrongNumbers(kind: DrawKind, first: string, body: unknown): string[] {
  const fields: readonly string[] = kind === '4d' ? FOUR_D_FIELDS : ['number'];
  const values = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const wrong = fields.filter(
    (f) => f === first || (f in values && !isFullNumber(kind, values[f])),
  );
  return wrong.length > 0 ? wrong : [first];
}

function refusalForValidation(error: FastifyError, limits: RouteLimits): Refusal {
  const issue = (error.validation?.[0] ?? { keyword: '', instancePath: '' }) as ValidationIssue;
  if (error.validationContext === 'querystring') {
    return issue.instancePath === '/edit'
      ? new Refusal(400, (t) => t.invalidEdit)
      : new Refusal(400, (t) => t.invalidDate);
  }
  if (issue.instancePath === '') {
    if (issue.keyword === 'required' || issue.keyword === 'additionalProperties') {
      return new Refusal(400, (t) => t.invalidFields);
    }
    return new Refusal(400, (t) => t.invalidBody);
  }
  const field = issue.instancePath.slice(1);
  const kind = limits.drawKind;
  if (kind !== undefined && (issue.keyword === 'pattern' || issue.keyword === 'type')) {
    const fields = wrongNumbers(kind, field, limits.body);
    return new Refusal(400, (t) => t.invalidNumber(kind, fields, MAX_DIGITS[kind]));
  }
  return new Refusal(400, (t) => t.invalidFields);
}

/** Maps whatever a request failed with onto the refusal the client receives. */
export function refusalFor(error: FastifyError | Refusal, limits: RouteLimits): Refusal | null {
  if (error instanceof Refusal) return error;
  if (error.validation) return refusalForValidation(error, limits);
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new Refusal(400, (t) => t.bodyTooLarge);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return new Refusal(400, (t) => t.invalidBody);
    default:
      break;
  }
  // The file sender refuses a path that climbs out of the web folder (403): no file is there.
  if (error.code === undefined && (error.statusCode === 403 || error.statusCode === 404)) {
    return new Refusal(404, (t) => t.notFound);
  }
  // Body-parser failures (bad JSON) carry a 4xx status without one of the codes above.
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return new Refusal(400, (t) => t.invalidBody);
  }
  return null;
}

/** Errors Fastify meets before a route runs; only a malformed address (`/%zz`) comes here. */
export function sendFrameworkRefusal(
  _error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  return sendRefusal(request, reply, new Refusal(404, (t) => t.notFound));
}

type ParserError = Error & { code?: string; rawPacket?: unknown };
/** Node keeps the response in progress on the socket. */
type ClientSocket = Socket & { _httpMessage?: { headersSent?: boolean } | null };

/**
 * Answers a request the HTTP parser rejects (a broken header line, a doubled Content-Length,
 * headers over the size limit, a request that took too long) with the same JSON refusal as any
 * other, so a client can show its text; the connection is then closed.
 */
export function answerClientError(error: ParserError, socket: ClientSocket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let text = (t: Texts) => t.unreadableRequest;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    text = (t) => t.requestTooSlow;
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    text = (t) => t.headersTooLarge;
  }
  // The headers are not parsed, but the bytes read so far may still say which language to use.
  const raw = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';
  const language = /\r\naccept-language:[ \t]*([^\r\n]*)/i.exec(raw)?.[1];
  const body = JSON.stringify({
    success: false,
    messages: [{ type: 'error', text: text(texts(languageOf(language))) }],
  });
  // Once an answer has begun on this connection another one would corrupt it.
  if (socket.writable && !socket._httpMessage?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
