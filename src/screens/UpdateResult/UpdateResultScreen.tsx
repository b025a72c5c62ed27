import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/models/hooks';
import { makeStyles, spacing } from '@/theme';
import { translate, useTranslation } from '@/i18n/Translations';
import { confirmAlert } from '@/components/ConfirmAlert';
import { DateSelector, oneMonthBack } from '@/components/DateSelector/DateSelector';
import {
  type FourDBoardFields,
  FourDResultBoard,
} from '@/components/FourDResultBoard/FourDResultBoard';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import {
  getTotoGetEditResultLoading,
  getTotoResultEditDetail,
  getTotoUpdateResultLoading,
} from '@/models/rootSelectors';
import { getTotoResultRequest, updateTotoResultRequest } from '@/models/toto/totoActions';
import { Notify } from '@/services/Notify';
import { RetryNotice } from '@/components/RetryNotice';
import type { DateKey, FourDResultRecord } from '@/services/BackendTypes';
import { formatDate, getCurrentTimeInGMT8 } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';
import { GLOBAL_HORIZONTAL_PADDING, GLOBAL_VERTICAL_PADDING, verticalScale } from '@/utils/Scaling';

import { buildFourDUpdateBody } from './buildFourDUpdateBody';
import { reviewFourDUpdate } from './reviewFourDUpdate';

/** Why "Update" does nothing, and how to get past it. */
export const notLoadedMessage = (date: DateKey) => translate('update.fourDNotLoaded', { date });

/**
 * Whether every box of the date should hold its number by now: an earlier day's window is over,
 * today's once its draw time has passed and the backend no longer calls the draw live.
 */
function isLiveWindowOver(date: DateKey, today: DateKey, entry: FourDResultRecord): boolean {
  if (date < today) return true;
  const drawTime = entry.attributes?.drawTime;
  return (
    date === today &&
    typeof drawTime === 'string' &&
    getCurrentTimeInGMT8() >= drawTime &&
    entry.attributes?.shouldShowLive !== true
  );
}

/** Lets an administrator post the 23 numbers of one 4D draw date of the last month. */
export function UpdateResultScreen() {
  const styles = useStyles();
  const t = useTranslation();
  const dispatch = useAppDispatch();
  const detail = useAppSelector(getTotoResultEditDetail);
  const getResultLoading = useAppSelector(getTotoGetEditResultLoading);
  const updateResultLoading = useAppSelector(getTotoUpdateResultLoading);

  // One clock reading gives today and the earliest selectable day, fixed for the screen's life.
  const [{ todayDate, lastMonth }] = useState(() => {
    const now = getDrawDay();
    return { todayDate: now, lastMonth: oneMonthBack(now) };
  });
  const [selectedDate, setSelectedDate] = useState(todayDate);
  const selectedKey = formatDate(selectedDate);
  const todayKey = formatDate(todayDate);

  // What the board shows and the date it was loaded for (null until a fetch of the selected date
  // succeeds). Each stored reply and each change of date hands the board a new object, so it
  // refills every time; a board is posted only for the date it was loaded for.
  const [shown, setShown] = useState<{ date: DateKey | null; entry: FourDResultRecord }>({
    date: null,
    entry: {},
  });
  const [loadedDetail, setLoadedDetail] = useState(detail);
  if (detail !== loadedDetail) {
    setLoadedDetail(detail);
    if (detail && Object.prototype.hasOwnProperty.call(detail, selectedKey)) {
      setShown({ date: selectedKey, entry: { ...detail[selectedKey] } });
    }
  }

  // "Yes" posts for the date shown when it is tapped, not when the dialog was opened.
  const latest = useRef({ selectedKey, loadedDate: shown.date, stored: shown.entry });
  useEffect(() => {
    latest.current = { selectedKey, loadedDate: shown.date, stored: shown.entry };
  }, [selectedKey, shown.date, shown.entry]);

  const fetchTotoResult = useCallback(
    (date: Date) => dispatch(getTotoResultRequest(formatDate(date), 1)),
    [dispatch],
  );

  // Before the first paint, so the page opens under the overlay rather than with the notice.
  useLayoutEffect(() => {
    fetchTotoResult(todayDate);
  }, [fetchTotoResult, todayDate]);

  const onChangeDate = useCallback(
    (date: Date) => {
      // The board is emptied at once: typed numbers never move to another date.
      setSelectedDate(date);
      setShown({ date: null, entry: {} });
      fetchTotoResult(date);
    },
    [fetchTotoResult, setShown],
  );

  const onRetry = useCallback(() => fetchTotoResult(selectedDate), [fetchTotoResult, selectedDate]);

  const startUpdateRecord = useCallback(
    (fields: FourDBoardFields) => {
      const { selectedKey: date, loadedDate } = latest.current;
      if (loadedDate !== date) {
        Notify.error(notLoadedMessage(date));
        return;
      }
      dispatch(updateTotoResultRequest(date, buildFourDUpdateBody(fields)));
    },
    [dispatch],
  );

  const onPressUpdateBtn = useCallback(
    (fields: FourDBoardFields) => {
      const { selectedKey: date, loadedDate, stored } = latest.current;
      if (loadedDate !== date) {
        Notify.error(notLoadedMessage(date));
        return;
      }
      const review = reviewFourDUpdate({
        stored,
        fields,
        liveOver: isLiveWindowOver(date, todayKey, stored),
      });
      if (review.shortFields.length > 0) {
        Notify.error(translate('update.shortFourD', { fields: review.shortFields.join(', ') }));
        return;
      }
      confirmAlert(
        translate('update.confirmTitle', { kind: '4D', date }),
        [...review.changes, ...review.warnings].join('\n'),
        [
          { text: translate('generalButton.no'), style: 'cancel' },
          { text: translate('generalButton.yes'), onPress: () => startUpdateRecord(fields) },
        ],
      );
    },
    [startUpdateRecord, todayKey],
  );

  const loading = getResultLoading || updateResultLoading;

  return (
    <Screen
      preset="form"
      background="muted"
      testID="update-result-screen"
      contentContainerStyle={styles.content}
      overlay={<LoadingOverlay loading={loading} />}
    >
      {/* The overlay covers the controls; this also keeps them inert where it cannot. */}
      <View style={loading ? styles.inert : undefined}>
        <DateSelector
          selectedDate={selectedDate}
          minimumDate={lastMonth}
          maximumDate={todayDate}
          onChangeDate={onChangeDate}
        />
        {!loading && shown.date !== selectedKey ? (
          <RetryNotice
            message={t('update.fourDLoadFailed', { date: selectedKey })}
            onRetry={onRetry}
          />
        ) : null}
        <FourDResultBoard
          data={shown.entry}
          editable
          onPressUpdateBtn={onPressUpdateBtn}
          style={styles.board}
        />
      </View>
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    inert: { pointerEvents: 'none' },
    content: {
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingTop: GLOBAL_VERTICAL_PADDING,
      paddingBottom: verticalScale(spacing.xxl),
    },
    board: { marginTop: verticalScale(spacing.xxl) },
  }),
);
