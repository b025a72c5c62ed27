/** Shapes of everything the backend sends and receives. */

export type DateKey = string;

export interface BackendMessage {
  /** "error" marks an error; any other value is information. */
  type: string;
  text: string;
}

export interface UserRecord {
  name?: string;
  [field: string]: unknown;
}

export interface LoginReply {
  token?: string | null;
  user?: UserRecord | null;
  success?: boolean;
  messages?: BackendMessage[];
}

export const FOUR_D_PRIZE_FIELDS = [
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

export type FourDPrizeField = (typeof FOUR_D_PRIZE_FIELDS)[number];

export interface FourDResultAttributes {
  shouldShowLive?: boolean;
  update_interval?: number | null;
}

export type FourDResultRecord = Partial<Record<FourDPrizeField, string>> & {
  attributes?: FourDResultAttributes;
};

/** The 4D update body: every prize field, "" for an empty box. */
export type FourDUpdateBody = Record<FourDPrizeField, string>;

export interface HistoryEntry {
  date: string;
  number: string;
}

export interface LuckyDrawAttributes {
  shouldRolling?: boolean;
  shouldHibernate?: boolean;
  shouldDisplayResult?: boolean;
  shouldShowLive?: boolean;
}

export interface LuckyDrawRecord {
  current?: { number?: string | null } | null;
  history?: HistoryEntry[] | null;
  attributes?: LuckyDrawAttributes | null;
  nextTick?: string | null;
}

export interface LuckyDrawEditRecord {
  number?: string;
}

/** A 3D or 2D map entry: whichever of the view or edit replies came last. */
export type LuckyDrawEntry = LuckyDrawRecord & LuckyDrawEditRecord;

export interface DrawUpdateBody {
  number: string;
}

export interface UpdateReply<R> {
  success?: boolean;
  messages?: BackendMessage[];
  result?: R;
}

export type EditMode = 0 | 1;
