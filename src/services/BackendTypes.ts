/**
 * Shapes of everything the backend sends and receives, as the app reads them. The wire format is
 * declared once in `@numora/wire`; a reply that arrives may still lack any field, so the app reads
 * each record as a partial of what the server sends.
 */
import type {
  BackendMessage,
  DateKey,
  DrawUpdateBody,
  FourDAttributes,
  FourDBoard,
  FourDField,
  HistoryEntry,
  LuckyDrawAttributes,
  LuckyDrawEditRecord,
} from '@numora/wire';

export { FOUR_D_FIELDS as FOUR_D_PRIZE_FIELDS } from '@numora/wire';
export type {
  BackendMessage,
  DateKey,
  DrawUpdateBody,
  HistoryEntry,
  LuckyDrawAttributes,
  LuckyDrawEditRecord,
};

export type FourDPrizeField = FourDField;

/** The user record of a login reply; the app keeps whatever fields it carries. */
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

export interface SignOutReply {
  success?: boolean;
  messages?: BackendMessage[];
}

export type FourDResultAttributes = Partial<Omit<FourDAttributes, 'update_interval'>> & {
  update_interval?: number | null;
};

export type FourDResultRecord = Partial<FourDBoard> & {
  attributes?: FourDResultAttributes;
};

/** The 4D update body: every prize field, "" for an empty box. */
export type FourDUpdateBody = FourDBoard;

export interface LuckyDrawRecord {
  current?: { number?: string | null } | null;
  history?: readonly HistoryEntry[] | null;
  attributes?: Partial<LuckyDrawAttributes> | null;
  nextTick?: string | null;
}

/** A 3D or 2D map entry: whichever of the view or edit replies came last. */
export type LuckyDrawEntry = LuckyDrawRecord & LuckyDrawEditRecord;

export interface UpdateReply<R> {
  success?: boolean;
  messages?: BackendMessage[];
  result?: R;
}

export type EditMode = 0 | 1;

/** The ticket check's reply; the wins are checked one by one as they are read. */
export type CheckNumberReply = Partial<import('@numora/wire').CheckReply>;

/** A page of the ticket check; the wins are checked one by one as they are read. */
export type CheckPageReply = Partial<import('@numora/wire').CheckPage>;
