import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { languageOf, texts, type Message } from '../messages.ts';
import { MAX_DIGITS, type DrawKind } from '../results.ts';
import { noStore } from './caching.ts';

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

export function textsFor(request: FastifyRequest): Texts {
  return texts(languageOf(request.headers['accept-language']));
}

export function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  refusal: Refusal,
): FastifyReply {
  const messages: Message[] = [{ type: 'error', text: refusal.text(textsFor(request)) }];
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
    return new Refusal(400, (t) => t.invalidNumber(kind, field, MAX_DIGITS[kind]));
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
  // Body-parser failures (bad JSON) carry a 4xx status without one of the codes above.
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return new Refusal(400, (t) => t.invalidBody);
  }
  return null;
}
