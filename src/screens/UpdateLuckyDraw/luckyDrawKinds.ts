import type { RootState } from '@/app/createAppStore';
import {
  getToto2DEditDetail,
  getToto3DEditDetail,
  getTotoGet2DEditLoading,
  getTotoGet3DEditLoading,
  getTotoUpdate2DResultLoading,
  getTotoUpdate3DResultLoading,
} from '@/models/rootSelectors';
import {
  getToto2DResultRequest,
  getToto3DResultRequest,
  updateToto2DResultRequest,
  updateToto3DResultRequest,
} from '@/models/toto/totoActions';
import type { DateKey, DrawUpdateBody, LuckyDrawEntry } from '@/services/BackendTypes';

export type LuckyDrawKind = '3D' | '2D';

/** Everything in which the 3D and the 2D update screens differ. */
export interface LuckyDrawKindConfig {
  /** The longest number the field takes. */
  maxLength: number;
  /** The screen root's test id. */
  testID: string;
  selectDetail: (state: RootState) => Readonly<Record<DateKey, LuckyDrawEntry>> | null | undefined;
  selectGetLoading: (state: RootState) => boolean;
  selectUpdateLoading: (state: RootState) => boolean;
  /** The edit-mode fetch of one date. */
  fetchRequest: (date: DateKey) => { type: string };
  updateRequest: (date: DateKey, body: DrawUpdateBody) => { type: string };
}

export const LUCKY_DRAW_KINDS: Record<LuckyDrawKind, LuckyDrawKindConfig> = {
  '3D': {
    maxLength: 3,
    testID: 'update-three-d-result-screen',
    selectDetail: getToto3DEditDetail,
    selectGetLoading: getTotoGet3DEditLoading,
    selectUpdateLoading: getTotoUpdate3DResultLoading,
    fetchRequest: (date) => getToto3DResultRequest(1, date),
    updateRequest: updateToto3DResultRequest,
  },
  '2D': {
    maxLength: 2,
    testID: 'update-two-d-result-screen',
    selectDetail: getToto2DEditDetail,
    selectGetLoading: getTotoGet2DEditLoading,
    selectUpdateLoading: getTotoUpdate2DResultLoading,
    fetchRequest: (date) => getToto2DResultRequest(1, date),
    updateRequest: updateToto2DResultRequest,
  },
};

/** The number stored for a date, as the field shows it; "" when there is none. */
export function storedNumber(
  detail: Readonly<Record<DateKey, LuckyDrawEntry>> | null | undefined,
  date: DateKey,
): string {
  const value: unknown = detail?.[date]?.number;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
