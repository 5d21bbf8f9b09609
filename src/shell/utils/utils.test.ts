import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay } from './delay';
import { ListRandom } from './list-random';
import { Pair } from './pair';
import { replaceArrow, replaceLine } from './text-cleanups';

describe('replaceArrow', () => {
  it.each<[string, string]>([
    ['- one\r- two', '↠ one\r\n↠ two'],
    ['  \t- one\r  - two\r\n- three', '↠ one\r\n↠ two\r\n↠ three'],
    ['Stand close - then hug', 'Stand close - then hug'],
    ['line\n- not after a carriage return', 'line\n- not after a carriage return'],
  ])('%j becomes %j', (text, expected) => {
    expect(replaceArrow(text)).toBe(expected);
  });
});

describe('replaceLine', () => {
  it.each<[string, string]>([
    ['For full frame - 35mm', '↠ 35mm'],
    ['Lens - 50mm f/1.8 Shutter-speed: 1/250', '↠ Lens: 50mm f/1.8\r\n↠ Shutter-speed: 1/250'],
    ['For full frame - 85mm ISO_level: 100', '↠ 85mm\r\n↠ ISO_level: 100'],
  ])('%j becomes %j', (text, expected) => {
    expect(replaceLine(text)).toBe(expected);
  });
});

describe('small helpers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('delay completes with "1" after two seconds', async () => {
    vi.useFakeTimers();
    let done: string | undefined;
    void delay().then((value) => {
      done = value;
    });
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe('1');
  });

  it('ListRandom.random picks by the random number, and refuses an empty list', () => {
    expect(ListRandom.random(['a', 'b', 'c'], () => 0)).toBe('a');
    expect(ListRandom.random(['a', 'b', 'c'], () => 0.5)).toBe('b');
    expect(ListRandom.random(['a', 'b', 'c'], () => 0.999999)).toBe('c');
    expect(() => ListRandom.random([], () => 0)).toThrow(RangeError);
  });

  it('a Pair prints as Pair[first, second]', () => {
    expect(String(new Pair(1, 'a'))).toBe('Pair[1, a]');
  });
});
