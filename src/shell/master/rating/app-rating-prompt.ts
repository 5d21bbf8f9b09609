import { config } from '../../../config';
import { browserStorePage, WebStoragePreferences } from '../../../platform/rating';
import { RatingPrompt } from './rating-prompt';

let prompt: RatingPrompt | undefined;

/** The app's one rating prompt, over the page's local storage and the store address setting. */
export function appRatingPrompt(): RatingPrompt {
  prompt ??= new RatingPrompt({
    preferences: new WebStoragePreferences(),
    storePage: browserStorePage(config.appStoreUrl),
  });
  return prompt;
}
