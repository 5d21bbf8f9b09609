import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/rating';
import { MinimumDaysCondition } from './rating-conditions';
import { RATING_PREFERENCES_PREFIX, RatingPrompt } from './rating-prompt';

type Answer = 'later' | 'rate' | 'outside';

const DAY = 24 * 60 * 60 * 1000;

/** Runs one launch after another on one device; each answers the dialog when it is shown. */
function device(start = Date.UTC(2024, 4, 1)) {
  const preferences = new MemoryPreferences();
  const opened: string[] = [];
  let clock = start;
  const launch = (answer: Answer = 'outside'): boolean => {
    clock += 60_000;
    const prompt = new RatingPrompt({
      preferences,
      storePage: { open: () => opened.push('store') },
      now: () => clock,
      log: () => {},
    });
    const shown = prompt.start();
    if (shown && answer === 'rate') {
      prompt.launchStore();
      prompt.callEvent('rate');
    } else if (shown && answer === 'later') {
      prompt.callEvent('later');
    }
    return shown;
  };
  return { preferences, opened, launch };
}

/** Which of `count` launches show the dialog, each answered with `answers[i]` (default: a tap outside). */
function shownAt(count: number, answers: Record<number, Answer> = {}): number[] {
  const { launch } = device();
  const shown: number[] = [];
  for (let i = 1; i <= count; i++) if (launch(answers[i])) shown.push(i);
  return shown;
}

describe('RatingPrompt', () => {
  it.each([
    ['a tap outside records nothing: due at every launch from the third', 6, {}, [3, 4, 5, 6]],
    ['"Later" at the third launch: away for four launches, due at the fifth after it', 8, { 3: 'later' }, [3, 8]],
    ['"Later" twice', 13, { 3: 'later', 8: 'later' }, [3, 8, 13]],
    ['"Later" after a tap outside: again five launches on', 9, { 4: 'later' }, [3, 4, 9]],
    ['"Rate": never again', 12, { 3: 'rate' }, [3]],
  ] as const)('%s', (_, launches, answers, expected) => {
    expect(shownAt(launches, answers)).toEqual(expected);
  });

  it('keeps its three values under its own prefix, and "Rate" opens the store page', () => {
    const { preferences, opened, launch } = device();
    launch();
    launch();
    expect(launch('rate')).toBe(true);
    expect(opened).toEqual(['store']);
    expect(Object.fromEntries(preferences.texts)).toEqual({
      [`${RATING_PREFERENCES_PREFIX}base_launch_date`]: String(Date.UTC(2024, 4, 1) + 60_000),
      [`${RATING_PREFERENCES_PREFIX}launches`]: '3',
      [`${RATING_PREFERENCES_PREFIX}do_not_open_again`]: 'true',
    });
  });

  it('"Later" late in the count: the minimum date becomes now, the counter five below the minimum', () => {
    const preferences = new MemoryPreferences();
    const now = Date.UTC(2024, 4, 1);
    preferences.setInt(`${RATING_PREFERENCES_PREFIX}launches`, 9);
    preferences.setInt(`${RATING_PREFERENCES_PREFIX}base_launch_date`, now - DAY);
    const prompt = new RatingPrompt({ preferences, storePage: { open() {} }, now: () => now, log: () => {} });
    expect(prompt.start()).toBe(true);
    prompt.callEvent('later');
    expect(preferences.getInt(`${RATING_PREFERENCES_PREFIX}base_launch_date`)).toBe(now);
    expect(preferences.getInt(`${RATING_PREFERENCES_PREFIX}launches`)).toBe(-2);
    expect(prompt.shouldOpenDialog).toBe(false);
  });

  it('counts one launch per run however often it is started, and logs every condition', () => {
    const preferences = new MemoryPreferences();
    const lines: string[] = [];
    const prompt = new RatingPrompt({ preferences, storePage: { open() {} }, log: (line) => lines.push(line) });
    prompt.start();
    prompt.start();
    expect(preferences.getInt(`${RATING_PREFERENCES_PREFIX}launches`)).toBe(1);
    expect(lines).toHaveLength(3);
    expect(lines[1]).toBe('{"Minimum launches":3,"Remind launches":5,"Current launches":1}');
  });

  it.each([
    ['not a number', 'many'],
    ['a fraction', '2.5'],
    ['padded', ' 7'],
  ])('a stored counter that is %s reads as no launch yet', (_, text) => {
    const preferences = new MemoryPreferences();
    preferences.texts.set(`${RATING_PREFERENCES_PREFIX}launches`, text);
    new RatingPrompt({ preferences, storePage: { open() {} }, log: () => {} }).start();
    expect(preferences.getInt(`${RATING_PREFERENCES_PREFIX}launches`)).toBe(1);
  });

  it('a day condition waits its days from the first start, and "Later" its remind days from then', () => {
    const preferences = new MemoryPreferences();
    let now = Date.UTC(2024, 4, 1);
    const launch = () =>
      new RatingPrompt({
        preferences,
        storePage: { open() {} },
        now: () => now,
        log: () => {},
        conditions: [new MinimumDaysCondition(2, 1)],
      });
    expect(launch().start()).toBe(false);
    now += 2 * DAY;
    expect(launch().start()).toBe(false);
    now += 1;
    const due = launch();
    expect(due.start()).toBe(true);
    due.callEvent('later');
    now += DAY;
    expect(launch().start()).toBe(false);
    now += 1;
    expect(launch().start()).toBe(true);
  });
});
