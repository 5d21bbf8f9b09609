import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerFrameClock } from './frame-clock';
import { TapFeedback, tapScale } from './tap-feedback';

describe('TapFeedback', () => {
  let scales: number[];
  let feedback: TapFeedback;
  const last = () => scales.at(-1);

  beforeEach(() => {
    vi.useFakeTimers();
    scales = [];
    feedback = new TapFeedback((scale) => scales.push(scale), timerFrameClock);
  });
  afterEach(() => {
    feedback.dispose();
    vi.useRealTimers();
  });

  it('grows from 95 % to full size over 100 ms when first shown', () => {
    feedback.show();
    expect(last()).toBe(0.95);
    vi.advanceTimersByTime(48);
    expect(last()).toBeGreaterThan(0.95);
    expect(last()).toBeLessThan(1);
    vi.advanceTimersByTime(64);
    expect(last()).toBe(1);
    vi.advanceTimersByTime(500);
    expect(scales.every((scale, i) => i === 0 || scale >= (scales[i - 1] ?? 0))).toBe(true);
  });

  it('without a secondary action: press down changes nothing; a tap runs the action first, then shrinks and grows back', () => {
    feedback.show();
    vi.advanceTimersByTime(200);
    const action = vi.fn(() => expect(feedback.scale).toBe(1));
    feedback.pressDown(false);
    vi.advanceTimersByTime(100);
    expect(feedback.scale).toBe(1);
    feedback.tap(action);
    expect(action).toHaveBeenCalledOnce();
    // Frames come every 16 ms: the one at 112 ms ends the shrink.
    vi.advanceTimersByTime(112);
    expect(feedback.scale).toBe(0.95);
    vi.advanceTimersByTime(48);
    expect(feedback.scale).toBeGreaterThan(0.95);
    vi.advanceTimersByTime(64);
    expect(feedback.scale).toBe(1);
  });

  it('with a secondary action shrinks on press down and grows back on cancel', () => {
    feedback.show();
    vi.advanceTimersByTime(200);
    feedback.pressDown(true);
    vi.advanceTimersByTime(112);
    expect(feedback.scale).toBe(0.95);
    feedback.cancel();
    vi.advanceTimersByTime(112);
    expect(feedback.scale).toBe(1);
  });

  it('a tap after a press-down shrink finishes the shrink, then grows back', () => {
    feedback.show();
    vi.advanceTimersByTime(200);
    feedback.pressDown(true);
    vi.advanceTimersByTime(48);
    const halfway = feedback.scale;
    feedback.tap(() => {});
    // The rest of the shrink takes its share of the 100 ms.
    vi.advanceTimersByTime(64);
    expect(feedback.scale).toBe(0.95);
    expect(halfway).toBeGreaterThan(0.95);
    vi.advanceTimersByTime(112);
    expect(feedback.scale).toBe(1);
  });

  it('a tap without an action does nothing but undo a press-down shrink', () => {
    feedback.show();
    vi.advanceTimersByTime(200);
    feedback.tap(undefined);
    vi.advanceTimersByTime(50);
    expect(feedback.scale).toBe(1);
    feedback.pressDown(true);
    vi.advanceTimersByTime(112);
    feedback.tap(undefined);
    vi.advanceTimersByTime(112);
    expect(feedback.scale).toBe(1);
  });

  it('stops moving once disposed', () => {
    feedback.show();
    feedback.dispose();
    const count = scales.length;
    vi.advanceTimersByTime(200);
    expect(scales).toHaveLength(count);
  });
});

describe('tapScale', () => {
  it('follows an ease-in curve: slow at the start', () => {
    expect(tapScale(0)).toBe(1);
    expect(tapScale(1)).toBe(0.95);
    expect(1 - tapScale(0.5)).toBeLessThan(0.025);
  });
});
