import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from '@/app/createAppStore';

/** Typed store hooks: screens read only through the root selectors. */
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** The store itself, for effects that read the state once when they run, not on every change. */
export const useAppStore = useStore.withTypes<AppStore>();
