import type { DrawKind } from '@numora/wire';
import { CommonActions } from '@react-navigation/native';

import type { AppRouteName } from '@/app/routes';

const RESULT_ROUTES: Record<DrawKind, AppRouteName> = {
  '4d': 'ViewResult',
  '3d': 'ViewThreeDResult',
  '2d': 'ViewTwoDResult',
};

/**
 * The action that opens the result screen of `kind` at `date`. The date goes as the route's
 * `date` parameter, which the result screens are about to read (until then they open on today);
 * the routes' parameter types do not name it yet, hence the untyped action.
 */
export function openResultOfDay(kind: DrawKind, date: string) {
  return CommonActions.navigate(RESULT_ROUTES[kind], { date });
}
