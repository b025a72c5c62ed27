import { UpdateLuckyDrawScreen } from '@/screens/UpdateLuckyDraw/UpdateLuckyDrawScreen';

/** Posts the 3D number of a date. */
export function UpdateThreeDResultScreen() {
  return <UpdateLuckyDrawScreen kind="3D" />;
}
