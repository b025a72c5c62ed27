/** What the stream tells its owner; each stream reports at most one drop, after which it is spent. */
export interface EventStreamHandlers {
  onOpen: () => void;
  /** The data of one `message` event, as sent. */
  onMessage: (data: string) => void;
  /** The connection failed or ended; the owner decides when to open another. */
  onDrop: () => void;
}

export interface EventStream {
  close: () => void;
}

/** What every platform's ResultEvents exports. */
export interface ResultEventsModule {
  /**
   * Opens one server-sent-events connection to `url`. It never reconnects by itself: backoff is
   * the owner's, the same on every platform.
   */
  openEventStream: (url: string, handlers: EventStreamHandlers) => EventStream;
}
