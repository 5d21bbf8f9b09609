import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeriodicBatcher } from './batcher';

describe('PeriodicBatcher', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function recorder(onError: (error: unknown) => void = () => {}) {
    const batches: { at: number; items: string[] }[] = [];
    const batcher = new PeriodicBatcher<string>({
      periodMs: 2_000,
      onBatch: (items) => {
        batches.push({ at: Date.now() - 1_000_000, items });
      },
      onError,
    });
    return { batches, batcher };
  }

  it('hands over each window at its end, windows counted from the first item for good', async () => {
    const { batches, batcher } = recorder();
    batcher.add('a');
    await vi.advanceTimersByTimeAsync(1_500);
    batcher.add('b');
    await vi.advanceTimersByTimeAsync(1_000); // t = 2,500: the first window has closed
    batcher.add('c');
    await vi.advanceTimersByTimeAsync(7_800); // t = 10,300: three empty windows passed
    batcher.add('d');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(batches).toEqual([
      { at: 2_000, items: ['a', 'b'] },
      { at: 4_000, items: ['c'] },
      { at: 12_000, items: ['d'] },
    ]);
  });

  it('goes on after a batch that throws or rejects, handing the error over', async () => {
    const errors: unknown[] = [];
    let calls = 0;
    const batcher = new PeriodicBatcher<number>({
      periodMs: 1_000,
      onBatch: async (items) => {
        calls++;
        if (items[0] === 1) throw new Error('sync-ish');
        if (items[0] === 2) return Promise.reject(new Error('async'));
      },
      onError: (error) => errors.push(error),
    });
    for (const item of [1, 2, 3]) {
      batcher.add(item);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(calls).toBe(3);
    expect(errors.map((e) => (e as Error).message)).toEqual(['sync-ish', 'async']);
  });

  it('drops what waits when closed', async () => {
    const { batches, batcher } = recorder();
    batcher.add('a');
    batcher.close();
    batcher.add('b');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(batches).toEqual([]);
  });
});
