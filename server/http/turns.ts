/**
 * Big replies take turns with everything else: they run in order of arrival, a few milliseconds'
 * worth per event-loop turn, and between turns the server reads new requests. A small request
 * then waits for one slice, not for every big reply that arrived before it.
 */
export class Turns {
  private readonly waiting: (() => void)[] = [];
  private running = false;

  /** `sliceMs`: how long big replies may run before the loop gets its turn. */
  constructor(private readonly sliceMs = 8) {}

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
      const started = performance.now();
      job();
      while (this.waiting.length > 0 && performance.now() - started < this.sliceMs) {
        (this.waiting.shift() as () => void)();
      }
      this.next();
    });
  }
}
