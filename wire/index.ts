/**
 * The wire format between the app and the backend, written down once. Both sides import it, so a
 * field added here is seen by the server's schemas and the app's types alike.
 */

/** The 23 numbers of a 4D board, in the order the board shows them. */
export const FOUR_D_FIELDS = [
  'first_price',
  'second_price',
  'third_price',
  'starter_one',
  'starter_two',
  'starter_three',
  'starter_four',
  'starter_five',
  'starter_six',
  'starter_seven',
  'starter_eight',
  'starter_nine',
  'starter_ten',
  'consolation_one',
  'consolation_two',
  'consolation_three',
  'consolation_four',
  'consolation_five',
  'consolation_six',
  'consolation_seven',
  'consolation_eight',
  'consolation_nine',
  'consolation_ten',
] as const;

export type FourDField = (typeof FOUR_D_FIELDS)[number];
/** Every prize field, "" for an empty box: the stored board and the 4D update body. */
export type FourDBoard = Record<FourDField, string>;

export type LuckyDrawKind = '3d' | '2d';
export type DrawKind = '4d' | LuckyDrawKind;

export const MAX_DIGITS: Record<DrawKind, number> = { '4d': 4, '3d': 3, '2d': 2 };

/**
 * The languages both sides write in, as the app names them: the app's language switch offers
 * these, and the backend words its messages in the one a request's Accept-Language names.
 */
export const LANGUAGE_CODES = ['en', 'zh', 'ms', 'th', 'my'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** A draw day at UTC+8 as year-month-day, e.g. 2024-03-07. */
export type DateKey = string;

export interface BackendMessage {
  /** "error" marks an error; any other value ("success", "info") is information. */
  type: string;
  text: string;
}

export interface FourDAttributes {
  shouldShowLive: boolean;
  /** Seconds until the screen should fetch again. */
  update_interval: number;
  /** HH:MM at UTC+8 at which the date's draw starts, for "Draw at 7:00 pm" before it has a board. */
  drawTime: string;
  /**
   * When a published result of this date was last changed or removed, as ISO 8601 with the
   * UTC+8 offset (2027-01-03T19:42:05+08:00); null while it stands as first published.
   */
  correctedAt: string | null;
}

/** The 4D view: the board of the date and its draw state. */
export type FourDRecord = FourDBoard & { attributes: FourDAttributes };

export interface LuckyDrawAttributes {
  shouldRolling: boolean;
  shouldHibernate: boolean;
  shouldDisplayResult: boolean;
  shouldShowLive: boolean;
  /**
   * When a published result of this date was last changed or removed, as ISO 8601 with the
   * UTC+8 offset (2027-01-03T19:42:05+08:00); null while it stands as first published.
   */
  correctedAt: string | null;
}

export interface HistoryEntry {
  date: DateKey;
  number: string;
}

/** The 3D or 2D view: the date's number, the 30 days before it and the draw state. */
export interface LuckyDrawRecord {
  current: { number: string | null };
  /** Absent, rather than empty, when no earlier day has a number. */
  history?: readonly HistoryEntry[];
  attributes: LuckyDrawAttributes;
  /** HH:MM at UTC+8 of the minute at which the screen should fetch again, or null. */
  nextTick: string | null;
}

/** The 3D or 2D edit form: the date's number, absent when none is stored. */
export interface LuckyDrawEditRecord {
  number?: string;
}

export interface DrawUpdateBody {
  number: string;
}

export interface UpdateReply<R> {
  success: boolean;
  messages: BackendMessage[];
  result?: R;
}

export interface UserRecord {
  id: number;
  username: string;
  name: string;
}

export interface LoginReply {
  success: boolean;
  token?: string;
  user?: UserRecord;
  messages: BackendMessage[];
}

/** The answer to POST /sign-out: the same whether the token was still valid or not. */
export interface SignOutReply {
  success: true;
  messages: BackendMessage[];
}

/** The prize a checked number won: the 4D prize tiers, or "drawn" for the 3D and 2D number. */
export type PrizeTier = 'first' | 'second' | 'third' | 'starter' | 'consolation' | 'drawn';

export interface CheckWin {
  date: DateKey;
  tier: PrizeTier;
  /** The prize number as drawn, with the draw's full digit count. */
  drawn: string;
  /** False when the number matched only in another order of its digits. */
  exact: boolean;
}

/** The ticket check: every prize the number won in the days asked for, newest first. */
export interface CheckReply {
  success: true;
  wins: CheckWin[];
}

/** The longest period a ticket check covers, in days, and the period when none is asked for. */
export const CHECK_MAX_DAYS = 365;
export const CHECK_DEFAULT_DAYS = 30;
