import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RootState } from '@/app/createAppStore';
import { confirmAlert } from '@/components/ConfirmAlert';
import { oneMonthBack } from '@/components/DateSelector/DateSelector';
import { translate } from '@/i18n/Translations';
import { useAppDispatch, useAppSelector } from '@/models/hooks';
import { Notify } from '@/services/Notify';
import type { DateKey } from '@/services/BackendTypes';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';

/** The edit-mode entries of one draw kind by date, as the store holds them. */
export type EditDetail<E> = Readonly<Record<DateKey, E>> | null | undefined;

/** What "Update" leads to: a refusal shown as it is, or the confirmation to ask. */
export type EditReview = { refusal: string } | { title: string; message: string };

export interface ResultEditorOptions<E, V, I> {
  selectDetail: (state: RootState) => EditDetail<E>;
  selectGetLoading: (state: RootState) => boolean;
  selectUpdateLoading: (state: RootState) => boolean;
  /** The edit-mode fetch of one date. */
  fetchRequest: (date: DateKey) => { type: string };
  /** What the editor holds for a date with a stored entry; a new value each time, so it refills. */
  valueFrom: (detail: Readonly<Record<DateKey, E>>, date: DateKey) => V;
  /** What the editor holds for a date not loaded yet; a new value each time. */
  emptyValue: () => V;
  /** Why "Update" does nothing for a date the editor was not loaded for. */
  notLoadedMessage: (date: DateKey) => string;
  /** Whether what is on the screen can be posted, and what the confirmation says. */
  review: (args: {
    date: DateKey;
    today: DateKey;
    value: V;
    detail: EditDetail<E>;
    input: I;
  }) => EditReview;
  /** The post "Yes" sends, from what the editor holds when it is tapped. */
  updateRequest: (date: DateKey, value: V, input: I) => { type: string };
}

/**
 * Loads one date of the last month in edit mode, holds what was loaded for it and posts it back.
 * Nothing is posted for a date the editor was not loaded for, so a value can never move to another
 * date through a failed fetch.
 */
export function useResultEditor<E, V, I>(options: ResultEditorOptions<E, V, I>) {
  const {
    selectDetail,
    selectGetLoading,
    selectUpdateLoading,
    fetchRequest,
    valueFrom,
    emptyValue,
    notLoadedMessage,
    review,
    updateRequest,
  } = options;
  const dispatch = useAppDispatch();
  const detail = useAppSelector(selectDetail);
  const getResultLoading = useAppSelector(selectGetLoading);
  const updateResultLoading = useAppSelector(selectUpdateLoading);

  // One clock reading gives today and the earliest selectable day, fixed for the screen's life.
  const [{ todayDate, lastMonth }] = useState(() => {
    const now = getDrawDay();
    return { todayDate: now, lastMonth: oneMonthBack(now) };
  });
  const [selectedDate, setSelectedDate] = useState(todayDate);
  const selectedKey = formatDate(selectedDate);
  const todayKey = formatDate(todayDate);

  // What the editor holds and the date it was loaded for (null until a fetch of the selected date
  // succeeds). Every stored fetch or update hands over a new map; each one reloads the editor from
  // the entry of the date selected at that moment, replacing whatever was typed. A failure keeps
  // the map.
  const [shown, setShown] = useState<{ date: DateKey | null; value: V }>(() => ({
    date: null,
    value: emptyValue(),
  }));
  const [loadedDetail, setLoadedDetail] = useState(detail);
  if (detail !== loadedDetail) {
    setLoadedDetail(detail);
    if (detail && Object.prototype.hasOwnProperty.call(detail, selectedKey)) {
      setShown({ date: selectedKey, value: valueFrom(detail, selectedKey) });
    }
  }

  const setValue = useCallback((value: V) => setShown((now) => ({ ...now, value })), [setShown]);

  // "Yes" posts for the date and what is shown when it is tapped, not when the dialog was opened.
  const latest = useRef({ selectedKey, loadedDate: shown.date, value: shown.value });
  useEffect(() => {
    latest.current = { selectedKey, loadedDate: shown.date, value: shown.value };
  }, [selectedKey, shown.date, shown.value]);

  const fetchResult = useCallback(
    (date: Date) => dispatch(fetchRequest(formatDate(date))),
    [dispatch, fetchRequest],
  );

  // Before the first paint, so the page opens under the overlay rather than with the notice.
  useLayoutEffect(() => {
    fetchResult(todayDate);
  }, [fetchResult, todayDate]);

  const onChangeDate = useCallback(
    (date: Date) => {
      // The editor is emptied at once: typed values never move to another date.
      setSelectedDate(date);
      setShown({ date: null, value: emptyValue() });
      fetchResult(date);
    },
    [fetchResult, emptyValue, setShown],
  );

  const onRetry = useCallback(() => fetchResult(selectedDate), [fetchResult, selectedDate]);

  // The date shown and what the editor holds for it, or null (saying why) when it was not loaded.
  const loadedNow = useCallback(() => {
    const { selectedKey: date, loadedDate, value } = latest.current;
    if (loadedDate === date) return { date, value };
    Notify.error(notLoadedMessage(date));
    return null;
  }, [notLoadedMessage]);

  const startUpdateRecord = useCallback(
    (input: I) => {
      const now = loadedNow();
      if (now) dispatch(updateRequest(now.date, now.value, input));
    },
    [dispatch, loadedNow, updateRequest],
  );

  const onPressUpdate = useCallback(
    (input: I) => {
      const now = loadedNow();
      if (!now) return;
      const { date, value } = now;
      const answer = review({ date, today: todayKey, value, detail, input });
      if ('refusal' in answer) {
        Notify.error(answer.refusal);
        return;
      }
      confirmAlert(answer.title, answer.message, [
        { text: translate('generalButton.no'), style: 'cancel' },
        { text: translate('generalButton.yes'), onPress: () => startUpdateRecord(input) },
      ]);
    },
    [startUpdateRecord, loadedNow, review, todayKey, detail],
  );

  const loading = getResultLoading || updateResultLoading;

  return {
    /** The calendar's props: the selected date within the last month, up to the draws' day. */
    dateSelector: { selectedDate, minimumDate: lastMonth, maximumDate: todayDate, onChangeDate },
    selectedKey,
    value: shown.value,
    setValue,
    loading,
    /** The selected date's fetch has failed (or not answered): nothing can be posted for it. */
    loadFailed: !loading && shown.date !== selectedKey,
    onRetry,
    onPressUpdate,
  };
}
