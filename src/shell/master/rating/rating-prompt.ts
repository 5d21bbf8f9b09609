import type { KeyValuePreferences, StorePage } from '../../../platform/rating';
import {
  DoNotOpenAgainCondition,
  MinimumAppLaunchesCondition,
  MinimumDaysCondition,
  type RatingCondition,
  type RatingEvent,
} from './rating-conditions';

/** The prompt's own corner of the preferences; nothing else writes keys that start so. */
export const RATING_PREFERENCES_PREFIX = 'rating_prompt_';

/** Due at once by date, from the third launch, again five launches after "Later", never after "Rate". */
export function appRatingConditions(): RatingCondition[] {
  return [new MinimumDaysCondition(0, 0), new MinimumAppLaunchesCondition(3, 5), new DoNotOpenAgainCondition()];
}

export interface RatingPromptOptions {
  preferences: KeyValuePreferences;
  storePage: StorePage;
  now?: () => number;
  conditions?: RatingCondition[];
  prefix?: string;
  log?: (line: string) => void;
}

/**
 * The in-app rating prompt: counts launches and decides when the star dialog is due. Its state
 * lives in the platform preferences, not in the configuration table.
 */
export class RatingPrompt {
  readonly conditions: readonly RatingCondition[];
  readonly #preferences: KeyValuePreferences;
  readonly #storePage: StorePage;
  readonly #now: () => number;
  readonly #prefix: string;
  readonly #log: (line: string) => void;
  #started = false;

  constructor({
    preferences,
    storePage,
    now = Date.now,
    conditions = appRatingConditions(),
    prefix = RATING_PREFERENCES_PREFIX,
    log = (line) => console.log(line),
  }: RatingPromptOptions) {
    this.#preferences = preferences;
    this.#storePage = storePage;
    this.#now = now;
    this.conditions = conditions;
    this.#prefix = prefix;
    this.#log = log;
  }

  /**
   * The launch: counts it, logs every condition and answers whether the dialog is due. Only the
   * first call does so; later ones (a new master page in the same run) answer false.
   */
  start(): boolean {
    if (this.#started) return false;
    this.#started = true;
    const now = this.#now();
    for (const condition of this.conditions) {
      condition.readFrom(this.#preferences, this.#prefix, now);
      condition.onEvent('initialized', now);
      condition.saveTo(this.#preferences, this.#prefix);
    }
    for (const condition of this.conditions) this.#log(JSON.stringify(condition.values(now)));
    return this.shouldOpenDialog;
  }

  get shouldOpenDialog(): boolean {
    const now = this.#now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /** Records an answer of the dialog. */
  callEvent(event: RatingEvent): void {
    const now = this.#now();
    for (const condition of this.conditions) {
      if (condition.onEvent(event, now)) condition.saveTo(this.#preferences, this.#prefix);
    }
  }

  launchStore(): void {
    this.#storePage.open();
  }
}
