/*
 * Checks that Turns runs jobs in order of arrival, hands each caller its own result or error, and
 * lets the event loop handle other work between jobs.
 */
import { Turns } from './turns';

describe('Turns', () => {
  it('runs jobs in order of arrival and lets other work in between slices', async () => {
    const turns = new Turns();
    const order: string[] = [];
    const jobs = [1, 2, 3].map((n) =>
      turns.run(() => {
        order.push(`job ${n}`);
        // Something that came in while the first job ran gets its turn before the next job.
        if (n === 1) setImmediate(() => order.push('other'));
        return n * 10;
      }),
    );
    expect(await Promise.all(jobs)).toEqual([10, 20, 30]);
    expect(order).toEqual(['job 1', 'other', 'job 2', 'job 3']);
    expect(turns.pending).toBe(0);
  });

  it('hands a failing job its error and goes on with the next', async () => {
    const turns = new Turns();
    const failing = turns.run(() => {
      throw new Error('broken');
    });
    // Queued before the first job's failure is awaited, so it shows that a rejection does not stop
    // the queue.
    const next = turns.run(() => 'fine');
    await expect(failing).rejects.toThrow('broken');
    await expect(next).resolves.toBe('fine');
  });
});
