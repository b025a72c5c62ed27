import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Colors } from '@/components/Colors';
import { confirmAlert } from '@/components/ConfirmAlert';
import { DateSelector, oneMonthBack } from '@/components/DateSelector/DateSelector';
import {
  type FourDBoardFields,
  FourDResultBoard,
} from '@/components/FourDResultBoard/FourDResultBoard';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import {
  getTotoGetResultLoading,
  getTotoResultDetail,
  getTotoUpdateResultLoading,
} from '@/models/rootSelectors';
import { getTotoResultRequest, updateTotoResultRequest } from '@/models/toto/totoActions';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';
import { GLOBAL_HORIZONTAL_PADDING, GLOBAL_VERTICAL_PADDING, verticalScale } from '@/utils/Scaling';

import { buildFourDUpdateBody } from './buildFourDUpdateBody';

/** Lets an administrator post the 23 numbers of one 4D draw date of the last month. */
export function UpdateResultScreen() {
  const dispatch = useAppDispatch();
  const detail = useAppSelector(getTotoResultDetail);
  const getResultLoading = useAppSelector(getTotoGetResultLoading);
  const updateResultLoading = useAppSelector(getTotoUpdateResultLoading);

  // One clock reading gives today and the earliest selectable day, fixed for the screen's life.
  const [{ todayDate, lastMonth }] = useState(() => {
    const now = getDrawDay();
    return { todayDate: now, lastMonth: oneMonthBack(now) };
  });
  const [selectedDate, setSelectedDate] = useState(todayDate);

  // "Yes" posts for the date shown when it is tapped, not when the dialog was opened.
  const selectedDateRef = useRef(todayDate);

  const fetchTotoResult = useCallback(
    (date?: Date) => dispatch(getTotoResultRequest(formatDate(date ?? todayDate))),
    [dispatch, todayDate],
  );

  useEffect(() => {
    fetchTotoResult();
  }, [fetchTotoResult]);

  const onChangeDate = useCallback(
    (date: Date) => {
      selectedDateRef.current = date;
      setSelectedDate(date);
      fetchTotoResult(date);
    },
    [fetchTotoResult],
  );

  const startUpdateRecord = useCallback(
    (fields: FourDBoardFields) => {
      dispatch(
        updateTotoResultRequest(formatDate(selectedDateRef.current), buildFourDUpdateBody(fields)),
      );
    },
    [dispatch],
  );

  const onPressUpdateBtn = useCallback(
    (fields: FourDBoardFields) => {
      confirmAlert('Are you sure to update?', '', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => startUpdateRecord(fields) },
      ]);
    },
    [startUpdateRecord],
  );

  const loading = getResultLoading || updateResultLoading;
  const entry = detail?.[formatDate(selectedDate)] ?? null;

  return (
    <View style={styles.page} testID="update-result-screen">
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        {/* The overlay covers the controls; this also keeps them inert where it cannot. */}
        <View style={loading ? styles.inert : undefined}>
          <DateSelector
            selectedDate={selectedDate}
            minimumDate={lastMonth}
            maximumDate={todayDate}
            onChangeDate={onChangeDate}
          />
          <FourDResultBoard
            data={entry}
            editable
            onPressUpdateBtn={onPressUpdateBtn}
            style={styles.board}
          />
        </View>
      </KeyboardAwareScrollView>
      <LoadingOverlay loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  inert: { pointerEvents: 'none' },
  page: { flex: 1, backgroundColor: Colors.primaryBackgroundColor },
  content: {
    paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
    paddingTop: GLOBAL_VERTICAL_PADDING,
    paddingBottom: verticalScale(20),
  },
  board: { marginTop: verticalScale(20) },
});
