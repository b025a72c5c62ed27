import EventSource from 'react-native-sse';

import type { EventStreamHandlers, ResultEventsModule } from './ResultEvents.types';

/**
 * react-native-sse over the phone's XMLHttpRequest. The library would reopen a finished or failed
 * connection itself at a fixed interval, without telling anyone when the server ended it; its
 * reopening step is taken over here to report the drop instead, so the owner's backoff applies.
 */
class ReportingEventSource extends EventSource {
  constructor(
    url: string,
    private readonly dropped: () => void,
  ) {
    // A positive interval makes the library reach its reopening step on every end and failure.
    super(url, { pollingInterval: 1, timeoutBeforeConnection: 0 });
  }

  // Named as the library names its reopening step. The first open (allowZero) starts at once,
  // rather than on a timer of its own; every later one is the owner's to schedule.
  _pollAgain(_time: number, allowZero: boolean): void {
    if (allowZero) this.open();
    else this.dropped();
  }
}

export const openEventStream = function openEventStream(
  url: string,
  handlers: EventStreamHandlers,
) {
  let done = false;
  const drop = () => {
    if (done) return;
    done = true;
    source.close();
    handlers.onDrop();
  };
  const source = new ReportingEventSource(url, drop);
  source.addEventListener('open', () => {
    if (!done) handlers.onOpen();
  });
  source.addEventListener('message', (event) => {
    if (!done && typeof event.data === 'string') handlers.onMessage(event.data);
  });
  source.addEventListener('error', drop);
  return {
    close() {
      done = true;
      source.removeAllEventListeners();
      source.close();
    },
  };
} satisfies ResultEventsModule['openEventStream'];
