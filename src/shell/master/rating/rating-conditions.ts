import type { KeyValuePreferences } from '../../../platform/rating';

/** What happens to the prompt: the app started, or the user answered the dialog. */
export type RatingEvent = 'initialized' | 'later' | 'rate';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One condition of the prompt, with the value it keeps in the preferences. */
export interface RatingCondition {
  readFrom(preferences: KeyValuePreferences, prefix: string, now: number): void;
  saveTo(preferences: KeyValuePreferences, prefix: string): void;
  isMet(now: number): boolean;
  /** Answers whether the condition changed (and so is to be saved). */
  onEvent(event: RatingEvent, now: number): boolean;
  /** Its settings and current values, for the console log. */
  values(now: number): Readonly<Record<string, string | number | boolean>>;
}

/** Due once `minDays` have passed since the first start; "Later" waits `remindDays` from now. */
export class MinimumDaysCondition implements RatingCondition {
  /** Milliseconds since the epoch. */
  baseLaunchDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  readFrom(preferences: KeyValuePreferences, prefix: string, now: number): void {
    this.baseLaunchDate = preferences.getInt(`${prefix}base_launch_date`) ?? now;
  }

  saveTo(preferences: KeyValuePreferences, prefix: string): void {
    preferences.setInt(`${prefix}base_launch_date`, this.baseLaunchDate);
  }

  isMet(now: number): boolean {
    return now > this.baseLaunchDate + this.minDays * DAY_MS;
  }

  onEvent(event: RatingEvent, now: number): boolean {
    if (event !== 'later') return false;
    this.baseLaunchDate = now - this.minDays * DAY_MS + this.remindDays * DAY_MS;
    return true;
  }

  values(now: number) {
    return {
      'Minimum days': this.minDays,
      'Remind days': this.remindDays,
      'Base launch': new Date(this.baseLaunchDate).toISOString(),
      'Days left': Math.max(0, Math.ceil((this.baseLaunchDate + this.minDays * DAY_MS - now) / DAY_MS)),
    };
  }
}

/**
 * Due from the `minLaunches`-th launch. "Later" puts the counter `remindLaunches` below the
 * minimum, so the dialog is due again exactly that many launches on, however late it was answered.
 */
export class MinimumAppLaunchesCondition implements RatingCondition {
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  readFrom(preferences: KeyValuePreferences, prefix: string): void {
    this.launches = preferences.getInt(`${prefix}launches`) ?? 0;
  }

  saveTo(preferences: KeyValuePreferences, prefix: string): void {
    preferences.setInt(`${prefix}launches`, this.launches);
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }

  onEvent(event: RatingEvent): boolean {
    if (event === 'initialized') this.launches += 1;
    else if (event === 'later') this.launches = this.minLaunches - this.remindLaunches;
    else return false;
    return true;
  }

  values() {
    return {
      'Minimum launches': this.minLaunches,
      'Remind launches': this.remindLaunches,
      'Current launches': this.launches,
    };
  }
}

/** Never due again once the user chose to rate. */
export class DoNotOpenAgainCondition implements RatingCondition {
  doNotOpenAgain = false;

  readFrom(preferences: KeyValuePreferences, prefix: string): void {
    this.doNotOpenAgain = preferences.getBool(`${prefix}do_not_open_again`) ?? false;
  }

  saveTo(preferences: KeyValuePreferences, prefix: string): void {
    preferences.setBool(`${prefix}do_not_open_again`, this.doNotOpenAgain);
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  onEvent(event: RatingEvent): boolean {
    if (event !== 'rate') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  values() {
    return { 'Do not open again': this.doNotOpenAgain };
  }
}
