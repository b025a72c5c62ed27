import type { onRequestHookHandler } from 'fastify';
import type { Clock } from '../clock.ts';
import type { DrawKind } from '../results.ts';
import type { LoginAttempts } from '../auth/LoginAttempts.ts';
import type { RefusedTokens } from '../auth/RefusedTokens.ts';
import type { Settings } from '../settings.ts';
import type { Store, User } from '../store/Store.ts';
import type { PreparedViews } from './preparedViews.ts';

export interface AppContext {
  store: Store;
  clock: Clock;
  settings: Settings;
  loginAttempts: LoginAttempts;
  /** The polled views' answers, prepared once per change. */
  views: PreparedViews;
  /** Sets the security headers on the polled views, in place of helmet's per-request work. */
  securityHeaders: onRequestHookHandler;
  /** Tokens refused a moment ago, turned away again without a look-up. */
  refusedTokens: RefusedTokens;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The administrator the request's token belongs to, set by the token check. */
    user: User | null;
  }
  interface FastifyContextConfig {
    /** The draw whose numbers the route's body carries, for wording a refused value. */
    drawKind?: DrawKind;
  }
}
