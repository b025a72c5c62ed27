// What the stream listeners' parents (bench:push, bench:server) and the listeners tell each other
// over IPC.

export type ParentMessage =
  | { type: 'open'; bases: string[]; path: string; count: number }
  | { type: 'arm' }
  | { type: 'collect'; timeoutMs: number }
  | { type: 'count' }
  | { type: 'close' };

export type ClientMessage =
  | { type: 'opened'; opened: number; failed: number }
  | { type: 'armed' }
  /** When each stream saw the event, in ms of the monotonic clock; `open` streams were asked. */
  | { type: 'times'; times: number[]; open: number }
  /** Streams still open, and those of them that received anything since opening or the last count. */
  | { type: 'counted'; open: number; heard: number };
