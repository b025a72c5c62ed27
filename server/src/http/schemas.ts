/*
 * Builds the JSON schemas for the draw and sign-in routes' queries, bodies and answers, and a
 * matching check for prize numbers in code. MAX_DIGITS sets the length in both the body patterns
 * and that check, so the two agree. FOUR_D_FIELDS names the boxes of the 4D body and of its
 * answer, so a field added there becomes required in both.
 */
import { FOUR_D_FIELDS, MAX_DIGITS, type DrawKind, type LuckyDrawKind } from '../results.ts';

const messages = {
  type: 'array',
  items: {
    type: 'object',
    properties: { type: { type: 'string' }, text: { type: 'string' } },
    required: ['type', 'text'],
  },
} as const;

/**
 * A prize number: empty (a 4D box not drawn yet, or a 3D/2D number removed) or exactly the
 * draw's digits, leading zeros kept (0259, 010, 07).
 */
const fullNumber = (n: number) => ({ type: 'string', pattern: `^(?:[0-9]{${n}})?$` }) as const;

/**
 * Compiled once per kind. These patterns do not match an empty string, so isFullNumber lets that
 * through itself.
 */
const FULL_NUMBER = Object.fromEntries(
  Object.entries(MAX_DIGITS).map(([kind, n]) => [kind, new RegExp(`^[0-9]{${n}}$`)]),
) as Record<DrawKind, RegExp>;

/** The same rule as the body schemas, for a value that the validator did not stop at. */
export function isFullNumber(kind: DrawKind, value: unknown): boolean {
  // The type is tested first because a RegExp turns its argument into text: the number 1234 would
  // otherwise pass as four digits.
  return typeof value === 'string' && (value === '' || FULL_NUMBER[kind].test(value));
}

export const dateQuery = {
  type: 'object',
  properties: { date: { type: 'string' } },
} as const;

/**
 * Query values arrive as text, hence '0' and '1' rather than numbers; both parameters may be left
 * out.
 */
export const luckyDrawQuery = {
  type: 'object',
  properties: { date: { type: 'string' }, edit: { type: 'string', enum: ['0', '1'] } },
} as const;

const boardProperties = Object.fromEntries(
  FOUR_D_FIELDS.map((f) => [f, fullNumber(MAX_DIGITS['4d'])]),
);

/**
 * Every box must be sent: one not drawn yet goes as an empty string, not as a missing key.
 */
export const boardBody = {
  type: 'object',
  additionalProperties: false,
  required: [...FOUR_D_FIELDS],
  properties: boardProperties,
} as const;

/**
 * correctedAt must be present even when there is no correction, as null.
 */
const fourDRecord = {
  type: 'object',
  required: [...FOUR_D_FIELDS, 'attributes'],
  properties: {
    ...Object.fromEntries(FOUR_D_FIELDS.map((f) => [f, { type: 'string' }])),
    attributes: {
      type: 'object',
      required: [
        'shouldShowLive',
        'update_interval',
        'drawTime',
        'correctedAt',
        'drawAt',
        'liveMinutes',
      ],
      properties: {
        shouldShowLive: { type: 'boolean' },
        update_interval: { type: 'integer' },
        drawTime: { type: 'string' },
        correctedAt: { type: ['string', 'null'] },
        drawAt: { type: 'string' },
        liveMinutes: { type: 'integer' },
      },
    },
  },
} as const;

/**
 * Fastify serializes a 200 answer by this schema: a property not listed is dropped, and a missing
 * required one makes serialization fail.
 */
export const fourDPostResponse = {
  200: {
    type: 'object',
    required: ['success', 'messages', 'result'],
    properties: { success: { type: 'boolean' }, messages, result: fourDRecord },
  },
} as const;

export function drawBody(kind: LuckyDrawKind) {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['number'],
    properties: { number: fullNumber(MAX_DIGITS[kind]) },
  } as const;
}

/**
 * number is not required here, so a record without it still serializes.
 */
const editRecord = { type: 'object', properties: { number: { type: 'string' } } } as const;

export const drawPostResponse = {
  200: {
    type: 'object',
    required: ['success', 'messages', 'result'],
    properties: { success: { type: 'boolean' }, messages, result: editRecord },
  },
} as const;

export const signInBody = {
  type: 'object',
  additionalProperties: false,
  required: ['data'],
  properties: { data: { type: 'string' } },
} as const;

export const signInResponse = {
  200: {
    type: 'object',
    required: ['success', 'token', 'user', 'messages'],
    properties: {
      success: { type: 'boolean' },
      token: { type: 'string' },
      user: {
        type: 'object',
        required: ['id', 'username', 'name'],
        properties: {
          id: { type: 'integer' },
          username: { type: 'string' },
          name: { type: 'string' },
        },
      },
      messages,
    },
  },
} as const;
