import type { AppScreenComponent } from '@/app/routes';
import { LiveDrawScreen } from '@/screens/LiveDraw/LiveDrawScreen';
import { TWO_D } from '@/screens/LiveDraw/liveDrawKinds';

/** The live 2D draw of the day. */
export const ViewTwoDResultScreen: AppScreenComponent<'ViewTwoDResult'> = () => (
  <LiveDrawScreen kind={TWO_D} />
);
