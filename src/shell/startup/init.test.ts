import { afterEach, describe, expect, it, vi } from 'vitest';
import { Init } from './init';

describe('Init.initialize', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes after exactly one second', async () => {
    vi.useFakeTimers();
    let done = false;
    void Init.initialize().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
