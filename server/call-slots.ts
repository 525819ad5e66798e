import { ServiceFailure } from "./service-failure.ts";

/** A fixed number of service calls in flight; the rest wait in order until their deadline. */
export class CallSlots {
  private active = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly max: number;
  private readonly maxWaiting: number;
  private readonly now: () => number;

  constructor(max: number, maxWaiting: number, now: () => number = Date.now) {
    this.max = max;
    this.maxWaiting = maxWaiting;
    this.now = now;
  }

  /** Calls in flight and calls waiting for a slot, for tests and logs. */
  get counts(): { active: number; waiting: number } {
    return { active: this.active, waiting: this.waiting.length };
  }

  async run<T>(deadline: number, call: () => Promise<T>): Promise<T> {
    if (this.active >= this.max) await this.slot(deadline);
    else this.active++;
    try {
      return await call();
    } finally {
      // The slot passes straight to the next in line, so a newcomer never jumps the queue.
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }

  private slot(deadline: number): Promise<void> {
    if (this.waiting.length >= this.maxWaiting) {
      return Promise.reject(new ServiceFailure("busy", `${this.waiting.length} calls already wait`));
    }
    return new Promise((resolve, reject) => {
      const take = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(
        () => {
          this.waiting.splice(this.waiting.indexOf(take), 1);
          reject(new ServiceFailure("timeout", "no free service call before the deadline"));
        },
        Math.max(0, deadline - this.now()),
      );
      this.waiting.push(take);
    });
  }
}
