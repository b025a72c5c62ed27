import type { AppScreenComponent } from '@/app/routes';
import { LiveDrawScreen } from '@/screens/LiveDraw/LiveDrawScreen';
import { THREE_D } from '@/screens/LiveDraw/liveDrawKinds';

/** The live 3D draw of the day, or of the day the address names. */
export const ViewThreeDResultScreen: AppScreenComponent<'ViewThreeDResult'> = ({
  navigation,
  route,
}) => (
  <LiveDrawScreen
    kind={THREE_D}
    date={route.params?.date}
    onShowDate={(date) => navigation.setParams({ date })}
  />
);
