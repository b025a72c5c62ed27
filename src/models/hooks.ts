import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/createAppStore';

/** Typed store hooks: screens read only through the root selectors. */
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
