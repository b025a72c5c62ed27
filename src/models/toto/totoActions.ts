import type {
  DateKey,
  DrawUpdateBody,
  EditMode,
  FourDResultRecord,
  FourDUpdateBody,
  LuckyDrawEntry,
} from '@/services/BackendTypes';
import type { ResultEvent } from '@numora/wire';

/** A change to a result announced on the change stream. */
export const totoResultChanged = (event: ResultEvent) => ({
  type: 'toto/RESULT_CHANGED' as const,
  kind: event.kind,
  date: event.date,
});

// 4D
/**
 * A 4D fetch; the update screen's (edit mode 1) files apart from the result screen's. One in the
 * background checks a board the screen already shows, without its loading marks.
 */
export const getTotoResultRequest = (
  selectedDate: DateKey,
  editMode: EditMode = 0,
  background = false,
) => ({
  type: 'toto/GET_TOTO_RESULT_REQUEST' as const,
  selectedDate,
  editMode,
  ...(background ? { background } : {}),
});
export const getTotoResultSuccess = (selectedDate: DateKey, data: FourDResultRecord) => ({
  type: 'GET_TOTO_RESULT_SUCCESS' as const,
  selectedDate,
  data,
});
export const getTotoResultFailure = () => ({ type: 'GET_TOTO_RESULT_FAILURE' as const });
/**
 * A 4D view asked for ahead of its screen, quietly: nothing is told of a failure (no screen
 * shows the day yet, and the screen asks again once opened) and no loading flag is raised.
 */
export const prefetchTotoResult = (selectedDate: DateKey) => ({
  type: 'toto/PREFETCH_TOTO_RESULT' as const,
  selectedDate,
});
/** The answer to a prefetch, with when it was sent and when it arrived (ms). */
export const totoResultPrefetched = (
  selectedDate: DateKey,
  data: FourDResultRecord,
  sentAt: number,
  receivedAt: number,
) => ({ type: 'TOTO_RESULT_PREFETCHED' as const, selectedDate, data, sentAt, receivedAt });

export const updateTotoResultRequest = (selectedDate: DateKey, data: FourDUpdateBody) => ({
  type: 'toto/UPDATE_TOTO_RESULT_REQUEST' as const,
  selectedDate,
  data,
});
/**
 * `data` may be undefined but not left out, so a caller has to state that the reply held no
 * record.
 */
export const updateTotoResultSuccess = (
  selectedDate: DateKey,
  data: FourDResultRecord | undefined,
) => ({ type: 'UPDATE_TOTO_RESULT_SUCCESS' as const, selectedDate, data });
export const updateTotoResultFailure = () => ({ type: 'UPDATE_TOTO_RESULT_FAILURE' as const });

// 3D
export const getToto3DResultRequest = (editMode: EditMode, selectedDate: DateKey) => ({
  type: 'toto/GET_TOTO_3D_RESULT_REQUEST' as const,
  editMode,
  selectedDate,
});
export const getToto3DResultSuccess = (selectedDate: DateKey, data: LuckyDrawEntry) => ({
  type: 'GET_TOTO_3D_RESULT_SUCCESS' as const,
  selectedDate,
  data,
});
export const getToto3DResultFailure = () => ({ type: 'GET_TOTO_3D_RESULT_FAILURE' as const });

/**
 * The body sent and the entry that comes back with the success are of different types.
 */
export const updateToto3DResultRequest = (selectedDate: DateKey, data: DrawUpdateBody) => ({
  type: 'toto/UPDATE_TOTO_3D_RESULT_REQUEST' as const,
  selectedDate,
  data,
});
export const updateToto3DResultSuccess = (
  selectedDate: DateKey,
  data: LuckyDrawEntry | undefined,
) => ({ type: 'UPDATE_TOTO_3D_RESULT_SUCCESS' as const, selectedDate, data });
export const updateToto3DResultFailure = () => ({
  type: 'UPDATE_TOTO_3D_RESULT_FAILURE' as const,
});

// 2D
export const getToto2DResultRequest = (editMode: EditMode, selectedDate: DateKey) => ({
  type: 'toto/GET_TOTO_2D_RESULT_REQUEST' as const,
  editMode,
  selectedDate,
});
export const getToto2DResultSuccess = (selectedDate: DateKey, data: LuckyDrawEntry) => ({
  type: 'GET_TOTO_2D_RESULT_SUCCESS' as const,
  selectedDate,
  data,
});
/**
 * Carries no date, so a reducer cannot tell from it which day failed.
 */
export const getToto2DResultFailure = () => ({ type: 'GET_TOTO_2D_RESULT_FAILURE' as const });

export const updateToto2DResultRequest = (selectedDate: DateKey, data: DrawUpdateBody) => ({
  type: 'toto/UPDATE_TOTO_2D_RESULT_REQUEST' as const,
  selectedDate,
  data,
});
export const updateToto2DResultSuccess = (
  selectedDate: DateKey,
  data: LuckyDrawEntry | undefined,
) => ({ type: 'UPDATE_TOTO_2D_RESULT_SUCCESS' as const, selectedDate, data });
export const updateToto2DResultFailure = () => ({
  type: 'UPDATE_TOTO_2D_RESULT_FAILURE' as const,
});
