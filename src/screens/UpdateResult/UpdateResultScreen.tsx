import { StyleSheet, View } from 'react-native';

import { makeStyles, spacing } from '@/theme';
import { translate, useTranslation } from '@/i18n/Translations';
import { DateSelector } from '@/components/DateSelector/DateSelector';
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
import { RetryNotice } from '@/components/RetryNotice';
import type { DateKey, FourDResultRecord } from '@/services/BackendTypes';
import { getCurrentTimeInGMT8 } from '@/utils/AppUtils';
import { GLOBAL_HORIZONTAL_PADDING, GLOBAL_VERTICAL_PADDING, verticalScale } from '@/utils/Scaling';
import { type ResultEditorOptions, useResultEditor } from '@/screens/shared/useResultEditor';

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

const FOUR_D_EDITOR: ResultEditorOptions<FourDResultRecord, FourDResultRecord, FourDBoardFields> = {
  selectDetail: getTotoResultEditDetail,
  selectGetLoading: getTotoGetEditResultLoading,
  selectUpdateLoading: getTotoUpdateResultLoading,
  fetchRequest: (date) => getTotoResultRequest(date, 1),
  // Each stored reply and each change of date hands the board a new object, so it refills every
  // time.
  valueFrom: (detail, date) => ({ ...detail[date] }),
  emptyValue: () => ({}),
  notLoadedMessage,
  review: ({ date, today, value: stored, input: fields }) => {
    const review = reviewFourDUpdate({
      stored,
      fields,
      liveOver: isLiveWindowOver(date, today, stored),
    });
    if (review.shortFields.length > 0) {
      return {
        refusal: translate('update.shortFourD', { fields: review.shortFields.join(', ') }),
      };
    }
    return {
      title: translate('update.confirmTitle', { kind: '4D', date }),
      message: [...review.changes, ...review.warnings].join('\n'),
    };
  },
  // The board's numbers as they were when "Update" was tapped.
  updateRequest: (date, _stored, fields) =>
    updateTotoResultRequest(date, buildFourDUpdateBody(fields)),
};

/** Lets an administrator post the 23 numbers of one 4D draw date of the last month. */
export function UpdateResultScreen() {
  const styles = useStyles();
  const t = useTranslation();
  const {
    dateSelector,
    selectedKey,
    value: shownEntry,
    loading,
    loadFailed,
    onRetry,
    onPressUpdate: onPressUpdateBtn,
  } = useResultEditor(FOUR_D_EDITOR);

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
        <DateSelector {...dateSelector} />
        {loadFailed ? (
          <RetryNotice
            message={t('update.fourDLoadFailed', { date: selectedKey })}
            onRetry={onRetry}
          />
        ) : null}
        <FourDResultBoard
          data={shownEntry}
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
