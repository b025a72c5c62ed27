import { UpdateLuckyDrawScreen } from '@/screens/UpdateLuckyDraw/UpdateLuckyDrawScreen';

/** Posts the 2D number of a date. */
export function UpdateTwoDResultScreen() {
  return <UpdateLuckyDrawScreen kind="2D" />;
}
