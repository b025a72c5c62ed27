import {
  type DrawBoundsReply,
  type DrawKind,
  type StatisticsPeriod,
  type StatisticsReply,
  TODAY_PATH,
  TOKEN_HEADER,
} from '@numora/wire';

import type {
  CheckNumberReply,
  CheckPageReply,
  DateKey,
  DrawUpdateBody,
  EditMode,
  FourDResultRecord,
  FourDUpdateBody,
  LoginReply,
  LuckyDrawEntry,
  SignOutReply,
  LuckyDrawEditRecord,
  UpdateReply,
} from './BackendTypes';
import type { HttpClient, HttpReply } from './HttpClient';

export interface BackendApi {
  setHeaderToken(token: string | null): void;
  setHeaderLanguage(language: string): void;
  loginAccount(username: string, password: string): Promise<HttpReply<LoginReply>>;
  /** Asks the backend to end the session of `token`, so that no copy of it works any longer. */
  signOut(token: string): Promise<HttpReply<SignOutReply>>;
  getTotoResult(date: DateKey): Promise<HttpReply<FourDResultRecord>>;
  /** The 4D view asked for ahead of its screen: a refusal answers with its status, untold. */
  prefetchTotoResult(date: DateKey): Promise<HttpReply<FourDResultRecord>>;
  updateTotoResult(
    date: DateKey,
    body: FourDUpdateBody,
  ): Promise<HttpReply<UpdateReply<FourDResultRecord>>>;
  updateToto3DResult(
    date: DateKey,
    body: DrawUpdateBody,
  ): Promise<HttpReply<UpdateReply<LuckyDrawEditRecord>>>;
  getToto3DResult(editMode: EditMode, date: DateKey): Promise<HttpReply<LuckyDrawEntry>>;
  updateToto2DResult(
    date: DateKey,
    body: DrawUpdateBody,
  ): Promise<HttpReply<UpdateReply<LuckyDrawEditRecord>>>;
  getToto2DResult(editMode: EditMode, date: DateKey): Promise<HttpReply<LuckyDrawEntry>>;
  /** Today's draws of every kind, for the home menu; read through `sanitizeToday`. */
  getToday(): Promise<HttpReply<unknown>>;
  /** Every prize `number` won in the last `days`; `anyOrder` (4D) also matches its other orders. */
  checkNumber(
    kind: DrawKind,
    number: string,
    days: number,
    anyOrder: boolean,
  ): Promise<HttpReply<CheckNumberReply>>;
  /** One page of the wins of `number` in the last `days`: `limit` of them from `offset`. */
  checkNumberPage(
    kind: DrawKind,
    number: string,
    days: number,
    anyOrder: boolean,
    limit: number,
    offset: number,
  ): Promise<HttpReply<CheckPageReply>>;
  /** The statistics of `kind` over `period`. */
  getStatistics(kind: DrawKind, period: StatisticsPeriod): Promise<HttpReply<StatisticsReply>>;
  /** The first and last stored draw of `kind`. */
  getDrawBounds(kind: DrawKind): Promise<HttpReply<DrawBoundsReply>>;
}

// Date keys hold only digits and hyphens, so nothing is escaped.
const checkQuery = (kind: DrawKind, number: string, days: number, anyOrder: boolean) =>
  `/toto/check?kind=${kind}&number=${encodeURIComponent(number)}&days=${Math.trunc(days)}${
    anyOrder ? '&anyOrder=1' : ''
  }`;

const dateQuery = (date: DateKey) => (date ? `?date=${date}` : '');
const editFlag = (editMode: EditMode) => Math.trunc(Number(editMode) || 0);
const drawQuery = (editMode: EditMode, date: DateKey) =>
  `?edit=${editFlag(editMode)}${date ? `&date=${date}` : ''}`;

// The token goes only where the backend asks for it: changes and the edit forms. Views and the
// ticket check are public and polled, and go through caches and proxies that log what they carry.
const guarded = { withToken: true } as const;
const drawRead = (editMode: EditMode) => ({ withToken: editFlag(editMode) !== 0 });

/** One function per backend operation, over the HTTP client. */
export function createBackendApi(http: HttpClient): BackendApi {
  return {
    setHeaderToken: (token) => http.setDefaultHeader(TOKEN_HEADER, token),
    setHeaderLanguage: (language) => http.setDefaultHeader('Accept-Language', language),
    // The credentials travel only in the Basic authorisation header. The name goes in its
    // composed form, the one the admin command stores, so "é" typed as "e" plus an accent matches.
    loginAccount: (username, password) =>
      http.post(
        '/sign-in',
        { data: 'token' },
        { auth: { username: username.normalize('NFC'), password } },
      ),
    signOut: (token) => http.post('/sign-out', {}, { token }),
    getTotoResult: (date) => http.get(`/toto/result${dateQuery(date)}`),
    prefetchTotoResult: (date) => http.get(`/toto/result${dateQuery(date)}`, { quiet: true }),
    updateTotoResult: (date, body) => http.post(`/toto/result${dateQuery(date)}`, body, guarded),
    updateToto3DResult: (date, body) =>
      http.post(`/toto/3d-result${dateQuery(date)}`, body, guarded),
    getToto3DResult: (editMode, date) =>
      http.get(`/toto/3d-result${drawQuery(editMode, date)}`, drawRead(editMode)),
    updateToto2DResult: (date, body) =>
      http.post(`/toto/2d-result${dateQuery(date)}`, body, guarded),
    getToto2DResult: (editMode, date) =>
      http.get(`/toto/2d-result${drawQuery(editMode, date)}`, drawRead(editMode)),
    getToday: () => http.get(TODAY_PATH),
    checkNumber: (kind, number, days, anyOrder) =>
      http.get(checkQuery(kind, number, days, anyOrder)),
    checkNumberPage: (kind, number, days, anyOrder, limit, offset) =>
      http.get(
        `${checkQuery(kind, number, days, anyOrder)}&limit=${Math.trunc(limit)}&offset=${Math.trunc(offset)}`,
      ),
    getStatistics: (kind, period) => http.get(`/toto/statistics?kind=${kind}&period=${period}`),
    getDrawBounds: (kind) => http.get(`/toto/draw-bounds?kind=${kind}`),
  };
}
