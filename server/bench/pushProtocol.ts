// What bench:push and its load processes tell each other over IPC.

export type ParentMessage =
  | { type: 'open'; bases: string[]; path: string; count: number }
  | { type: 'arm' }
  | { type: 'collect'; timeoutMs: number }
  | { type: 'close' };

export type ClientMessage =
  | { type: 'opened'; opened: number; failed: number }
  | { type: 'armed' }
  /** When each stream saw the event, in ms of the monotonic clock; `open` streams were asked. */
  | { type: 'times'; times: number[]; open: number };
