import { LaunchFlag } from '@/services/LaunchFlag';

import type { AppServices } from '@/services/AppServices';
import { subscribeNetwork } from './networkState';

/** The device's own services, handed to the root view at start-up. */
export const defaultAppServices: AppServices = { launchFlag: LaunchFlag, subscribeNetwork };
