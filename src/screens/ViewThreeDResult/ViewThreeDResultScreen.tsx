import type { AppScreenComponent } from '@/app/routes';
import { LiveDrawScreen } from '@/screens/LiveDraw/LiveDrawScreen';
import { THREE_D } from '@/screens/LiveDraw/liveDrawKinds';

/** The live 3D draw of the day. */
export const ViewThreeDResultScreen: AppScreenComponent<'ViewThreeDResult'> = () => (
  <LiveDrawScreen kind={THREE_D} />
);
