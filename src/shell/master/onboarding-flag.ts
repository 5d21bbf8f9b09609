import { ONBOARDING_DONE_KEY } from '../../data/local-auth-storage';

/** Where the flag is read from: `localRepo`. */
export interface OnboardingFlagSource {
  read(key: string): Promise<string | null>;
}

/** True exactly when "onboarding_done" holds the text "true"; a read that fails counts as onboarded. */
export async function readOnboarded(source: () => OnboardingFlagSource): Promise<boolean> {
  try {
    return (await source().read(ONBOARDING_DONE_KEY)) === 'true';
  } catch {
    return true;
  }
}
