import { createAuthModel } from '@/models/auth/authModel';
import { createGlobalModel } from '@/models/global/globalModel';
import { createMyNumbersModel } from '@/models/myNumbers/myNumbersModel';
import { createNotificationsModel } from '@/models/notifications/notificationsModel';
import { createTotoModel } from '@/models/toto/totoModel';
import type { BackendApi } from '@/services/BackendApi';
import type { TokenStore } from '@/services/TokenStore';

import type { Model } from '@/store/modelRuntime';

export interface ModelDeps {
  backendApi: BackendApi;
  tokenStore: TokenStore;
}

/** A place the models are registered with, in the order given. */
export interface ModelContainer {
  model(model: Model): void;
}

/** Registers the models, in this order: global, auth, toto, myNumbers, notifications. */
export function registerModels(container: ModelContainer, deps: ModelDeps) {
  container.model(createGlobalModel(deps.backendApi) as unknown as Model);
  container.model(createAuthModel(deps) as unknown as Model);
  container.model(createTotoModel(deps.backendApi) as unknown as Model);
  container.model(createMyNumbersModel(deps.backendApi) as unknown as Model);
  container.model(createNotificationsModel() as unknown as Model);
}
