// @ts-check
// Plain JavaScript, type-checked from its JSDoc: the stream holder (streamHolderProcess.mjs)
// runs it without the TypeScript loader, whose hooks thread alone would take 40 MB of memory in
// a process that otherwise needs a few kilobytes per stream.

/**
 * What an open stream is written through: a response of this process, or a socket handed to it.
 * @typedef {object} StreamSink
 * @property {(chunk: Buffer) => unknown} write
 * @property {() => unknown} end
 * @property {() => unknown} destroy
 * @property {number} writableLength
 * @property {(event: 'close', listener: () => void) => unknown} once
 */

/**
 * @typedef {object} StreamSetOptions
 * @property {number} heartbeatMs The longest silence on an open stream: a comment line is sent
 *   at this interval.
 * @property {(message: Buffer) => Buffer} [frame] How a message is put on the wire: as it is, or
 *   framed for a connection written raw.
 * @property {Buffer} [last] Written as a stream's last bytes when the set ends it (the end of a
 *   chunked body).
 */

/**
 * Bytes an open stream may have waiting unsent. A client that stops reading would otherwise
 * hold ever more of the service's memory with each event; closed past this, it reconnects if it
 * is still there, and gets what it missed from its next poll.
 */
const MAX_UNSENT_BYTES = 16 * 1024;

const HEARTBEAT = Buffer.from(': keep-alive\n\n');

/**
 * How often a share of the open streams gets its heartbeat. Written to all of them at once, the
 * heartbeat of 10,000 streams held the event loop for a tenth of a second, during which every
 * answer waited; a share each second costs the same in all, a few milliseconds at a time.
 */
const HEARTBEAT_TURN_MS = 1000;

/**
 * Open event streams: each message is framed once for all of them, and one timer beats for all,
 * a group of them at each turn. A stream costs its sink and one entry in a set.
 * @template {StreamSink} [Sink=StreamSink]
 */
export class StreamSet {
  /**
   * The open streams, in groups that take turns at the heartbeat, each once an interval.
   * @type {Set<Sink>[]}
   */
  #groups;
  /** @type {(message: Buffer) => Buffer} */
  #frame;
  /** @type {Buffer | undefined} */
  #last;
  /** @type {Buffer} */
  #heartbeat;
  /** @type {NodeJS.Timeout} */
  #timer;
  /**
   * One listener shared by every stream: the closed sink is `this`.
   * @type {(this: Sink) => void}
   */
  #forget;
  /** Streams taken so far, which spreads them over the groups in turn. */
  #added = 0;
  #count = 0;

  /** @param {StreamSetOptions} options */
  constructor(options) {
    this.#frame = options.frame ?? ((message) => message);
    this.#last = options.last;
    this.#heartbeat = this.#frame(HEARTBEAT);
    const turns = Math.max(1, Math.floor(options.heartbeatMs / HEARTBEAT_TURN_MS));
    /** @type {Set<Sink>[]} */
    const groups = Array.from({ length: turns }, () => new Set());
    this.#groups = groups;
    const closed = () => this.#count--;
    this.#forget = function () {
      for (const group of groups) if (group.delete(this)) return void closed();
    };

    const turnMs = options.heartbeatMs / turns;
    const started = Date.now();
    let turn = 0;
    /** @returns {NodeJS.Timeout} */
    const next = () => {
      turn++;
      // Timed from the start rather than from the last turn, so that turns late under load do
      // not add up over the round and stretch a stream's silence past the interval.
      const delay = Math.min(turnMs, Math.max(0, started + turn * turnMs - Date.now()));
      const timer = setTimeout(() => {
        this.#send(/** @type {Set<Sink>} */ (groups[turn % turns]), this.#heartbeat);
        this.#timer = next();
      }, delay);
      timer.unref();
      return timer;
    };
    this.#timer = next();
  }

  /** How many streams are open. */
  get size() {
    return this.#count;
  }

  /**
   * Takes `sink` as an open stream. Its first heartbeat comes at its group's next turn.
   * @param {Sink} sink
   */
  add(sink) {
    /** @type {Set<Sink>} */ (this.#groups[this.#added++ % this.#groups.length]).add(sink);
    this.#count++;
    sink.once('close', this.#forget);
  }

  /**
   * Writes `message` to every open stream.
   * @param {Buffer} message
   */
  broadcast(message) {
    const chunk = this.#frame(message);
    for (const group of this.#groups) this.#send(group, chunk);
  }

  /**
   * @param {Set<Sink>} group
   * @param {Buffer} chunk
   */
  #send(group, chunk) {
    for (const sink of group) {
      if (sink.writableLength > MAX_UNSENT_BYTES) {
        group.delete(sink);
        this.#count--;
        sink.destroy();
      } else {
        sink.write(chunk);
      }
    }
  }

  /**
   * Ends every stream and stops the heartbeat; answers the sinks that were open.
   * @returns {Sink[]}
   */
  end() {
    clearTimeout(this.#timer);
    /** @type {Sink[]} */
    const open = [];
    for (const group of this.#groups) {
      for (const sink of group) open.push(sink);
      group.clear();
    }
    this.#count = 0;
    for (const sink of open) {
      if (this.#last !== undefined) sink.write(this.#last);
      sink.end();
    }
    return open;
  }
}
