/**
 * Big replies take turns with everything else: they run one at a time, in order of arrival, one
 * per event-loop turn, and between turns the server reads new requests and writes finished
 * replies out. A small request then waits for one big reply, not for every one that came before it.
 */
export class Turns {
  private readonly waiting: (() => void)[] = [];
  private running = false;

  run<T>(job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        try {
          resolve(job());
        } catch (error) {
          reject(error);
        }
      });
      if (!this.running) this.next();
    });
  }

  /** Jobs waiting or running. */
  get pending(): number {
    return this.waiting.length + (this.running ? 1 : 0);
  }

  private next(): void {
    const job = this.waiting.shift();
    if (!job) {
      this.running = false;
      return;
    }
    this.running = true;
    setImmediate(() => {
      job();
      this.next();
    });
  }
}
