import type { EventStreamHandlers, ResultEventsModule } from './ResultEvents.types';

/**
 * The browser's own EventSource. It would reconnect by itself after a drop at its own pace; it
 * is closed on the first error instead, so the owner's backoff decides.
 */
export const openEventStream = function openEventStream(
  url: string,
  handlers: EventStreamHandlers,
) {
  let done = false;
  if (typeof EventSource !== 'function') {
    // Without EventSource the screens keep polling; nothing is opened or retried.
    return { close: () => undefined };
  }
  const source = new EventSource(url);
  source.onopen = () => {
    if (!done) handlers.onOpen();
  };
  source.onmessage = (event: MessageEvent) => {
    if (!done && typeof event.data === 'string') handlers.onMessage(event.data);
  };
  source.onerror = () => {
    if (done) return;
    done = true;
    source.close();
    handlers.onDrop();
  };
  return {
    close() {
      done = true;
      source.close();
    },
  };
} satisfies ResultEventsModule['openEventStream'];
