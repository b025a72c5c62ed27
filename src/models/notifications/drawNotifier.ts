import { type DateKey, DRAW_ZONE_OFFSET_MS, type DrawKind } from '@numora/wire';

import { translate } from '@/i18n/Translations';
import type { BackendApi } from '@/services/BackendApi';
import type { FourDResultRecord, LuckyDrawEntry } from '@/services/BackendTypes';
import type { DeviceNotificationsModule, Reminder } from '@/services/DeviceNotifications.types';
import type { ResultEvent, SubscribeResultEvents } from '@/services/ResultEventSource';

import type { SavedNumber } from '../myNumbers/myNumbersRules';
import type { NotificationsSlice } from './notificationsModel';
import {
  anyNoticeOn,
  type DrawnResult,
  type NotificationSettings,
  reminderTimes,
  resultIsWhole,
  resultKey,
  winsInResult,
} from './notificationsRules';

/** The parts of the app's state the notices read. */
export interface NotifierState {
  notifications: NotificationsSlice;
  myNumbers: { restored: boolean; numbers: readonly SavedNumber[] };
}

export interface NotifierStore {
  getState(): NotifierState;
  subscribe(listener: () => void): () => void;
}

export interface DrawNotifierDeps {
  backendApi: BackendApi;
  device: DeviceNotificationsModule;
  /** The change stream; where none is connected, the draws that are due are polled. */
  onResultEvent: SubscribeResultEvents;
  now?: () => number;
  /** How often a draw whose time has passed is looked at until its result is whole. */
  pollMs?: number;
}

export const DRAW_POLL_MS = 30 * 1000;
const KINDS: readonly DrawKind[] = ['4d', '3d', '2d'];
const NAMES: Record<DrawKind, string> = { '4d': '4D', '3d': '3D', '2d': '2D' };

interface DrawView {
  kind: DrawKind;
  drawAt: string | null;
  result: DrawnResult | null;
}

const dateKeyAt = (now: number): DateKey =>
  new Date(now + DRAW_ZONE_OFFSET_MS).toISOString().slice(0, 10);

async function loadView(backendApi: BackendApi, kind: DrawKind, date: DateKey): Promise<DrawView> {
  if (kind === '4d') {
    const { data } = await backendApi.getTotoResult(date);
    const record: FourDResultRecord = data ?? {};
    const drawAt = record.attributes?.drawAt ?? null;
    const { attributes: _attributes, ...board } = record;
    return { kind, drawAt, result: { kind, date, board } };
  }
  const reply =
    kind === '3d'
      ? await backendApi.getToto3DResult(0, date)
      : await backendApi.getToto2DResult(0, date);
  const entry: LuckyDrawEntry = reply.data ?? {};
  const number = entry.current?.number;
  return {
    kind,
    drawAt: entry.attributes?.drawAt ?? null,
    result: typeof number === 'string' ? { kind, date, number } : null,
  };
}

function resultText(result: DrawnResult): string {
  if (result.kind !== '4d') return result.number;
  return [result.board.first_price, result.board.second_price, result.board.third_price].join(', ');
}

/**
 * Reminders before the chosen draws, and the notices of a new result and of the player's own
 * numbers among it. The saved numbers are matched here, on the device: the backend is asked
 * only for the public result views, the same for every player.
 */
export function startDrawNotifier(store: NotifierStore, deps: DrawNotifierDeps): () => void {
  const now = deps.now ?? Date.now;
  const pollMs = deps.pollMs ?? DRAW_POLL_MS;
  /** Results already known, by kind, date and numbers: each version is told once. */
  const known = new Set<string>();
  const drawAt = new Map<DrawKind, string>();
  let settingsSeen: NotificationSettings | null = null;
  let stopped = false;
  let refreshing: Promise<void> = Promise.resolve();
  let remindersSet = false;
  let timer: ReturnType<typeof setInterval> | null = null;

  const ready = () => {
    const state = store.getState();
    return state.notifications.restored && state.myNumbers.restored;
  };
  const settings = () => store.getState().notifications.settings;

  async function tell(result: DrawnResult, announce: boolean) {
    if (!resultIsWhole(result)) return;
    const key = resultKey(result);
    if (known.has(key)) return;
    known.add(key);
    const chosen = settings();
    if (!announce || !chosen.kinds.includes(result.kind)) return;
    const kind = NAMES[result.kind];
    if (chosen.resultOut) {
      await deps.device.showNotice({
        title: translate('notifications.resultOutTitle', { kind }),
        body: translate('notifications.resultOut', { kind, numbers: resultText(result) }),
      });
    }
    if (chosen.myWins) {
      for (const win of winsInResult(result, store.getState().myNumbers.numbers)) {
        await deps.device.showNotice({
          title: translate('notifications.winTitle'),
          body:
            win.tier === 'drawn'
              ? translate('notifications.winDrawn', { kind, number: win.number })
              : translate('notifications.win', {
                  number: win.number,
                  prize: translate(`myNumbers.tier.${win.tier}`),
                }),
        });
      }
    }
  }

  /** Today's views of the chosen kinds: their draw times, and what is out already, not told. */
  async function refresh() {
    const chosen = settings();
    if (!anyNoticeOn(chosen)) {
      // Nothing asked for: no request, and reminders set before are taken back.
      if (remindersSet) await deps.device.setReminders([]);
      remindersSet = false;
      return;
    }
    const kinds = KINDS.filter((k) => chosen.kinds.includes(k));
    const today = dateKeyAt(now());
    const views = await Promise.all(
      kinds.map((kind) => loadView(deps.backendApi, kind, today).catch(() => null)),
    );
    const reminders: Reminder[] = [];
    for (const view of views) {
      if (!view) continue;
      if (view.drawAt) drawAt.set(view.kind, view.drawAt);
      if (view.result) await tell(view.result, false);
      if (!chosen.remind || !view.drawAt) continue;
      const kind = NAMES[view.kind];
      for (const at of reminderTimes(view.drawAt, chosen.minutesBefore, now())) {
        reminders.push({
          id: `${view.kind}.${at.toISOString()}`,
          at,
          title: translate('notifications.reminderTitle', { kind }),
          body: translate('notifications.reminder', { kind, minutes: chosen.minutesBefore }),
        });
      }
    }
    const permission = await deps.device.getNoticePermission();
    if (stopped) return;
    await deps.device.setReminders(permission === 'granted' ? reminders : []);
    remindersSet = true;
  }

  async function look(kind: DrawKind, date: DateKey) {
    const view = await loadView(deps.backendApi, kind, date).catch(() => null);
    if (view?.result && !stopped) await tell(view.result, date === dateKeyAt(now()));
  }

  const listensForResults = () => settings().resultOut || settings().myWins;

  function poll() {
    if (stopped || !ready() || !listensForResults()) return;
    const today = dateKeyAt(now());
    for (const kind of settings().kinds) {
      const at = drawAt.get(kind);
      if (!at) continue;
      if (at.slice(0, 10) !== today) {
        // A new draw day since the last look: its draw times first.
        drawAt.clear();
        refreshing = refreshing.then(refresh).catch(() => undefined);
        return;
      }
      // Only a draw whose time has come and whose result is not yet whole is asked for.
      if (Date.parse(at) > now()) continue;
      if ([...known].some((key) => key.startsWith(`${kind}|${today}|`))) continue;
      refreshing = refreshing.then(() => look(kind, today)).catch(() => undefined);
    }
  }

  function onChange() {
    if (stopped || !ready() || settings() === settingsSeen) return;
    settingsSeen = settings();
    refreshing = refreshing.then(refresh).catch(() => undefined);
    if (listensForResults() && timer === null) timer = setInterval(poll, pollMs);
    if (!listensForResults() && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
    // The change stream stays open for the notices only while a notice is wanted.
    if (listensForResults() && unsubscribeEvents === null) {
      unsubscribeEvents = deps.onResultEvent(onResultEvent);
    }
    if (!listensForResults() && unsubscribeEvents !== null) {
      unsubscribeEvents();
      unsubscribeEvents = null;
    }
  }

  function onResultEvent(event: ResultEvent) {
    if (stopped || !ready() || !listensForResults()) return;
    // Wait for the first look at today's views, so a result known before is not told as new.
    refreshing = refreshing.then(() => look(event.kind, event.date)).catch(() => undefined);
  }
  let unsubscribeEvents: (() => void) | null = null;

  const unsubscribeStore = store.subscribe(onChange);
  onChange();

  return () => {
    stopped = true;
    if (timer !== null) clearInterval(timer);
    unsubscribeStore();
    unsubscribeEvents?.();
  };
}
