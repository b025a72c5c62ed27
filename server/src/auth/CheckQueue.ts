/** Raised instead of queueing when every slot and every waiting place is taken. */
export class QueueFull extends Error {
  constructor() {
    super('too many password checks at once');
  }
}

/**
 * Runs at most `active` jobs at once and lets at most `waiting` more wait; beyond that a job is
 * refused at once. Password hashing runs on libuv's small thread pool, which file reads share:
 * bounding it keeps the rest of the server answering during a flood of logins.
 */
export class CheckQueue {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly active: number,
    private readonly waiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.active) {
      if (this.queue.length >= this.waiting) throw new QueueFull();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next waiter, so `running` stays counted for it.
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}
