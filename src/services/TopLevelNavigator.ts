import { CommonActions, type NavigationAction } from '@react-navigation/native';

/** What the service needs of the top-level navigator. */
export interface TopLevelNavigatorRef {
  dispatch(action: NavigationAction): void;
}

let navigator: TopLevelNavigatorRef | null = null;

/** Lets code without a screen of its own change the screen. */
export const TopLevelNavigator = {
  setTopLevelNavigator(ref: TopLevelNavigatorRef | null) {
    navigator = ref;
    return true;
  },
  navigate(routeName: string, params?: object) {
    navigator?.dispatch(CommonActions.navigate(routeName, params));
  },
  dispatch(action: NavigationAction) {
    navigator?.dispatch(action);
  },
};
