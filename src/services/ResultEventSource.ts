import type { ResultEvent } from '@numora/wire';

export type { ResultEvent } from '@numora/wire';

export type ResultEventListener = (event: ResultEvent) => void;

/** Calls `listener` for every result posted, changed or removed; returns the unsubscribe. */
export type SubscribeResultEvents = (listener: ResultEventListener) => () => void;

/** Where no change stream is connected: nothing arrives, and the draw-time check polls instead. */
export const noResultEvents: SubscribeResultEvents = () => () => undefined;
