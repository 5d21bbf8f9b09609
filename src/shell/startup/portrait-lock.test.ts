import { describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './portrait-lock';

describe('lockPortrait', () => {
  it.each([
    ['granted', () => Promise.resolve()],
    ['refused', () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError'))],
    [
      'throwing at once',
      () => {
        throw new TypeError('lock() is not supported');
      },
    ],
  ])('asks for upright portrait and settles quietly when %s', async (_case, answer) => {
    const lock = vi.fn(answer);
    await expect(lockPortrait({ lock })).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it('does nothing where there is no orientation lock', async () => {
    await expect(lockPortrait({})).resolves.toBeUndefined();
    await expect(lockPortrait(undefined)).resolves.toBeUndefined();
  });
});
