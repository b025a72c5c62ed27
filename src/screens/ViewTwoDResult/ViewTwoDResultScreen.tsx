import type { AppScreenComponent } from '@/app/routes';
import { LiveDrawScreen } from '@/screens/LiveDraw/LiveDrawScreen';
import { TWO_D } from '@/screens/LiveDraw/liveDrawKinds';

/** The live 2D draw of the day, or of the day the address names. */
export const ViewTwoDResultScreen: AppScreenComponent<'ViewTwoDResult'> = ({
  navigation,
  route,
}) => (
  <LiveDrawScreen
    kind={TWO_D}
    date={route.params?.date}
    onShowDate={(date) => navigation.setParams({ date })}
  />
);
