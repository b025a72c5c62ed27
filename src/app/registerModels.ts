import { createAuthModel } from '@/models/auth/authModel';
import { createDrawsModel } from '@/models/draws/drawsModel';
import { createGlobalModel } from '@/models/global/globalModel';
import { createMyNumbersModel } from '@/models/myNumbers/myNumbersModel';
import { createTodayModel } from '@/models/today/todayModel';
import { createNotificationsModel } from '@/models/notifications/notificationsModel';
import { createTotoModel } from '@/models/toto/totoModel';
import type { BackendApi } from '@/services/BackendApi';
import type { TokenStore } from '@/services/TokenStore';

export interface ModelDeps {
  backendApi: BackendApi;
  tokenStore: TokenStore;
}

/**
 * The models, in this order: global, auth, toto, myNumbers, today, draws, notifications. Each
 * stands under its namespace, the name of its slice of the store, so the store's state type
 * follows from this table.
 */
export function registerModels(deps: ModelDeps) {
  return {
    global: createGlobalModel(deps.backendApi),
    auth: createAuthModel(deps),
    toto: createTotoModel(deps.backendApi),
    myNumbers: createMyNumbersModel(deps.backendApi),
    today: createTodayModel(deps.backendApi),
    draws: createDrawsModel(deps.backendApi),
    notifications: createNotificationsModel(),
  };
}
