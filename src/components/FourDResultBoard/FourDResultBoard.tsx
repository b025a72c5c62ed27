/**
 * FourDResultBoard: the 23 numbers of one 4D draw date, read-only on the result screen and
 * editable on the update screen.
 *
 * Props:
 * - `data: FourDResultRecord | null` — the date's stored entry. The board keeps its own 23 texts
 *   and refills all of them from `data` at mount and whenever `data` is a different object
 *   (compared by identity, not content). A redraw with the same object, or null after null, keeps
 *   whatever was typed. Missing keys give "".
 * - `editable?: boolean` (default true) — false makes all 23 fields read-only and drops the grid
 *   lines.
 * - `style?: StyleProp<ViewStyle>` — the board's outer view (screens give a top margin of
 *   `verticalScale(20)`).
 * - `onPressUpdateBtn?: (fields: FourDBoardFields) => void` — when given, an "Update" button is
 *   drawn under the board; a tap hands over all 23 texts under the board's names (`firstPrize`,
 *   `secondPrize`, `thirdPrize`, `starter_1`…`starter_10`, `consolation_1`…`consolation_10`).
 *   `BOARD_FIELDS` pairs each name with its key in the entry (`first_price`, `starter_one`, …).
 *   The board does not clear or lock its fields afterwards.
 * - `notice?: string | null` — when given, the board shows this text in a card instead of its 23
 *   fields (see `boardNotice`: "Draw at 7:00 PM (UTC+8)", "No result for this date").
 * - `testID?: string` — on the outer view ("four-d-result-board" by default).
 *
 * Each field takes at most 4 characters on the numeric keyboard; the submit key walks 1st, 2nd,
 * 3rd, starters 1-10, consolations 1-10 and closes the keyboard on the last one.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  type StyleProp,
  StyleSheet,
  type TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppTitleBox } from '@/components/AppTitleBox';
import { makeStyles, spacing } from '@/theme';
import { EmptyState } from '@/components/EmptyState';
import { type TranslationKey, useTranslation } from '@/i18n/Translations';
import type { FourDResultRecord } from '@/services/BackendTypes';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import { BoardField } from './BoardField';
import {
  BOARD_FIELDS,
  type BoardFieldName,
  type BoardFieldSpec,
  boardFieldsFromEntry,
  type FourDBoardFields,
} from './fourDBoardFields';

export {
  BOARD_FIELDS,
  type BoardFieldName,
  boardFieldsFromEntry,
  EMPTY_BOARD_FIELDS,
  type FourDBoardFields,
} from './fourDBoardFields';

export interface FourDResultBoardProps {
  data: FourDResultRecord | null | undefined;
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  onPressUpdateBtn?: (fields: FourDBoardFields) => void;
  notice?: string | null;
  testID?: string;
  /** Whether a shown number is one the player keeps; such numbers are marked (view only). */
  isMarked?: (number: string) => boolean;
}

const PRIZE_ROWS: readonly { title: TranslationKey; spec: BoardFieldSpec }[] = [
  { title: 'board.first', spec: BOARD_FIELDS[0] },
  { title: 'board.second', spec: BOARD_FIELDS[1] },
  { title: 'board.third', spec: BOARD_FIELDS[2] },
];
const STARTERS = BOARD_FIELDS.slice(3, 13);
const CONSOLATIONS = BOARD_FIELDS.slice(13, 23);
const LAST_FIELD = BOARD_FIELDS[BOARD_FIELDS.length - 1].name;
const NEXT_FIELD = new Map<BoardFieldName, BoardFieldName>(
  BOARD_FIELDS.slice(0, -1).map(({ name }, i) => [name, BOARD_FIELDS[i + 1].name]),
);

export function FourDResultBoard({
  data,
  editable = true,
  style,
  onPressUpdateBtn,
  notice,
  testID = 'four-d-result-board',
  isMarked,
}: FourDResultBoardProps) {
  const styles = useStyles();
  const t = useTranslation();
  const [fields, setFields] = useState<FourDBoardFields>(() => boardFieldsFromEntry(data));
  const [filledFrom, setFilledFrom] = useState(data);

  // updateLocalState: a new entry object replaces all 23 texts in the same render, so no frame
  // shows the old numbers beside the new entry.
  if (filledFrom !== data) {
    setFilledFrom(data);
    setFields(boardFieldsFromEntry(data));
  }

  const inputs = useRef(new Map<BoardFieldName, TextInput>());
  const references = useMemo(
    () =>
      new Map(
        BOARD_FIELDS.map(({ name }) => [
          name,
          (field: TextInput | null) => {
            if (field) inputs.current.set(name, field);
            else inputs.current.delete(name);
          },
        ]),
      ),
    [],
  );

  const onChangeField = useCallback((name: BoardFieldName, text: string) => {
    setFields((previous) => (previous[name] === text ? previous : { ...previous, [name]: text }));
  }, []);

  const onSubmitField = useCallback((name: BoardFieldName) => {
    const next = NEXT_FIELD.get(name);
    if (next) inputs.current.get(next)?.focus();
    else Keyboard.dismiss();
  }, []);

  const renderField = (spec: BoardFieldSpec, variant: 'prize' | 'grid', underlined = false) => {
    const marked = !editable && isMarked !== undefined && isMarked(fields[spec.name].trim());
    return (
      <BoardField
        key={spec.name}
        name={spec.name}
        marked={marked}
        label={
          marked
            ? t('resultDays.markedLabel', { number: fields[spec.name].trim(), label: spec.label() })
            : spec.label()
        }
        value={fields[spec.name]}
        editable={editable}
        variant={variant}
        underlined={editable && underlined}
        returnKeyType={spec.name === LAST_FIELD ? 'done' : 'next'}
        onChangeField={onChangeField}
        onSubmitField={onSubmitField}
        reference={references.get(spec.name) as (field: TextInput | null) => void}
      />
    );
  };

  const renderGrid = (title: string, specs: readonly BoardFieldSpec[], first: boolean) => (
    <View style={[styles.column, first && styles.firstColumn]}>
      <AppTitleBox title={title} textSize="large" />
      <View style={styles.grid}>
        {[specs.slice(0, 5), specs.slice(5, 10)].map((half, h) => (
          <View key={h} style={[styles.half, h === 0 && styles.leftHalf]}>
            {half.map((spec, i) => renderField(spec, 'grid', i < half.length - 1))}
          </View>
        ))}
      </View>
    </View>
  );

  if (notice) {
    return (
      <View style={style} testID={testID}>
        <View style={styles.notice} testID="four-d-board-notice">
          <EmptyState emptyTitle={notice} iconName="calendar-clock" />
        </View>
      </View>
    );
  }

  return (
    <View style={style} testID={testID}>
      {PRIZE_ROWS.map(({ title, spec }, i) => (
        <View key={spec.name} style={[styles.prizeRow, i > 0 && styles.prizeRowGap]}>
          <AppTitleBox title={t(title)} style={styles.prizeTitle} />
          {renderField(spec, 'prize')}
        </View>
      ))}
      <View style={styles.grids}>
        {renderGrid(t('board.starter'), STARTERS, true)}
        {renderGrid(t('board.consolation'), CONSOLATIONS, false)}
      </View>
      {onPressUpdateBtn ? (
        <AppButton
          title={t('generalButton.update')}
          style={styles.updateButton}
          onPress={() => onPressUpdateBtn({ ...fields })}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    prizeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    prizeRowGap: { marginTop: verticalScale(spacing.xs) },
    prizeTitle: { width: moderateScale(130), marginRight: moderateScale(spacing.xl) },
    grids: { flexDirection: 'row', marginTop: verticalScale(spacing.xl) },
    column: { flex: 1 },
    firstColumn: { marginRight: spacing.lg },
    grid: {
      flexDirection: 'row',
      marginTop: verticalScale(spacing.xs),
      backgroundColor: colors.field,
      borderRadius: 5,
      overflow: 'hidden',
    },
    half: { flex: 1 },
    leftHalf: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.surface },
    notice: {
      backgroundColor: colors.surface,
      borderRadius: 8,
      paddingVertical: verticalScale(spacing.xxxl),
      paddingHorizontal: moderateScale(spacing.xl),
    },
    updateButton: {
      marginTop: verticalScale(spacing.xxl),
      backgroundColor: colors.primary,
      paddingVertical: verticalScale(spacing.xl),
    },
  }),
);
