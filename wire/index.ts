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
  /** The instant of this date's draw, ISO 8601 with the UTC+8 offset, for the draw-time panel. */
  drawAt: string;
  /** Minutes the live window lasts after drawAt. */
  liveMinutes: number;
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
  /** The instant of this date's draw, ISO 8601 with the UTC+8 offset, for the draw-time panel. */
  drawAt: string;
  /** Minutes the live window lasts after drawAt. */
  liveMinutes: number;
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
export const CHECK_MAX_DAYS = 3650;
export const CHECK_DEFAULT_DAYS = 30;

/**
 * The header that carries an administrator's session token. The app sends it only where the
 * backend asks for one (changes, edit forms, sign-out), so public polls never carry it past a
 * proxy or a cache.
 */
export const TOKEN_HEADER = 'x-numora-token';

/** The headers in which the app describes its device on every request. */
export const DEVICE_HEADERS = {
  systemName: 'x-system-name',
  systemVersion: 'x-system-version',
  appVersion: 'x-app-version',
  deviceModel: 'x-device-model',
  deviceName: 'x-device-name',
  uniqueId: 'x-unique-id',
} as const;

export type DeviceHeaderName = (typeof DEVICE_HEADERS)[keyof typeof DEVICE_HEADERS];

/** The change stream: server-sent events, one per posted or changed result. */
export const EVENTS_PATH = '/toto/events';

/** One event on the change stream: a result of this kind and date was posted, changed or removed. */
export interface ResultEvent {
  kind: DrawKind;
  date: DateKey;
}

/** Where today's draws of every kind come from in one request, for the home menu. */
export const TODAY_PATH = '/toto/today';

/**
 * A draw's state as a player reads it: before its draw time, while it is drawn (the live window,
 * until the result is whole), and once the result is out (or the live window is over).
 */
export type DrawStatus = 'waiting' | 'drawing' | 'final';

/** Today's draw of one kind, as the home menu's row shows it. */
export interface TodayDraw {
  kind: DrawKind;
  status: DrawStatus;
  /** The instant of today's draw, ISO 8601 with the UTC+8 offset (2027-01-03T19:00:00+08:00). */
  drawAt: string;
  /** Minutes the live window lasts after drawAt. */
  liveMinutes: number;
  /**
   * The result as posted so far: the 3D or 2D number, or the 4D first, second and third prizes
   * ("" for a box not yet filled); null while nothing of it is posted.
   */
  numbers: string[] | null;
  /** As on the result views: when a published result was last changed or removed, or null. */
  correctedAt: string | null;
}

/** The today view: the draws of today at UTC+8, in the order 4D, 3D, 2D. */
export interface TodayRecord {
  date: DateKey;
  draws: TodayDraw[];
  /** Seconds until the home menu should fetch again (sooner around and during a draw). */
  update_interval: number;
}

/** The longest period My Numbers checks its saved numbers over, in days. */
export const CHECK_YEAR_DAYS = 365;
/** The most wins one page of a paged check holds. */
export const CHECK_MAX_LIMIT = 200;

/** A page of the ticket check (asked for with `limit`, and `offset` for the pages after). */
export interface CheckPage extends CheckReply {
  /** The offset of the next page, or null when this page holds the last win. */
  nextOffset: number | null;
}

/** The first and last stored draw of one kind; both null while none is stored. */
export interface DrawBoundsReply {
  success: true;
  kind: DrawKind;
  first: DateKey | null;
  last: DateKey | null;
}

/** The periods the statistics cover: the last 30 days, the last 365, or every stored draw. */
export const STATISTICS_PERIODS = ['month', 'year', 'all'] as const;
export type StatisticsPeriod = (typeof STATISTICS_PERIODS)[number];

export interface NumberStat {
  number: string;
  /** How often it was drawn in the period (for 4D: on any prize of the boards). */
  count: number;
  /** The last stored draw of it up to today, also before the period; null when never. */
  lastDrawn: DateKey | null;
  /** Days from lastDrawn to today; null when never drawn. */
  daysSince: number | null;
}

interface StatisticsCommon {
  success: true;
  period: StatisticsPeriod;
  /** The first and last day with a stored draw in the period; null when it holds none. */
  from: DateKey | null;
  to: DateKey | null;
  /** Days with a stored draw in the period. */
  draws: number;
}

/** 3D and 2D: the numbers drawn most often, and least often (never drawn counts as 0). */
export interface LuckyDrawStatistics extends StatisticsCommon {
  kind: LuckyDrawKind;
  most: NumberStat[];
  least: NumberStat[];
}

/** 4D: the numbers on more than one prize of the period, and how the digits fall by position. */
export interface FourDStatistics extends StatisticsCommon {
  kind: '4d';
  /** The most frequent of them, most often first. */
  repeated: NumberStat[];
  /** How many numbers were drawn more than once, of which `repeated` holds the first. */
  repeatedTotal: number;
  /** digitsByPosition[p][d]: how often digit d stood at position p (0 leftmost) of a prize. */
  digitsByPosition: number[][];
}

export type StatisticsReply = LuckyDrawStatistics | FourDStatistics;

/** How many numbers each list of the statistics holds at most. */
export const STATISTICS_LIST_SIZE = 10;
export const STATISTICS_REPEATED_SIZE = 30;
/**
 * Calendar arithmetic at UTC+8, the zone every draw is held in. It has no daylight saving, so a
 * fixed offset is exact; the device's or the host's own zone plays no part.
 */
export const DRAW_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The draw day `instant` falls in. */
export function drawDayKeyAt(instant: number): DateKey {
  const d = new Date(instant + DRAW_ZONE_OFFSET_MS);
  // Keys compare as text, so the year always has its four digits.
  const year = String(d.getUTCFullYear()).padStart(4, '0');
  return `${year}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** HH:MM at UTC+8 at `instant`; seconds are dropped. */
export function drawTimeOfDayAt(instant: number): string {
  const d = new Date(instant + DRAW_ZONE_OFFSET_MS);
  return `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

/** The instant at which `key` begins at UTC+8, or null when it is not a real calendar date. */
export function startOfDrawDay(key: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Not Date.UTC: it reads the years 0 to 99 as 1900 to 1999.
  const check = new Date(0);
  check.setUTCFullYear(y, m - 1, d);
  const utc = check.getTime();
  // 2023-02-30 rolls over to March; a real date survives the round trip.
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d)
    return null;
  return utc - DRAW_ZONE_OFFSET_MS;
}

/** Milliseconds from `now` to the next midnight at UTC+8, in (0, one day]. */
export function msToNextDrawDay(now: number): number {
  return DAY_MS - ((now + DRAW_ZONE_OFFSET_MS) % DAY_MS);
}
