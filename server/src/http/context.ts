import type { Clock } from '../clock.ts';
import type { DrawKind } from '../results.ts';
import type { LoginAttempts } from '../auth/LoginAttempts.ts';
import type { RefusedTokens } from '../auth/RefusedTokens.ts';
import type { Settings } from '../settings.ts';
import type { Store, User } from '../store/Store.ts';
import type { ChangeStreams } from './changeStreams.ts';
import type { PreparedViews } from './preparedViews.ts';

declare module 'fastify' {
  /** The services every route reaches through its instance, decorated once by buildServer. */
  interface FastifyInstance {
    store: Store;
    clock: Clock;
    settings: Settings;
    loginAttempts: LoginAttempts;
    /** The polled views' answers, prepared once per change. */
    views: PreparedViews;
    /** The headers helmet sets, worked out once; every answer carries them. */
    securityHeaders: Readonly<Record<string, string>>;
    /** Tokens refused a moment ago, turned away again without a look-up. */
    refusedTokens: RefusedTokens;
    /** The open change streams, told every change of the store. */
    changeStreams: ChangeStreams;
  }
  interface FastifyRequest {
    /** The administrator the request's token belongs to, set by the token check. */
    user: User | null;
  }
  interface FastifyContextConfig {
    /** The draw whose numbers the route's body carries, for wording a refused value. */
    drawKind?: DrawKind;
    /** The route sends the security headers itself, within its prepared answers. */
    preparedHeaders?: boolean;
  }
}
