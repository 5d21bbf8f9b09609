import type { CrashReporter } from '../../platform/crash/crash-reporter';
import type { LaunchLink } from '../../platform/links/launch-link';

/** What start-up does, one effect each, so a test can watch the order. */
export interface StartUpSteps {
  reporter: CrashReporter;
  /** Puts the error guard in place; everything after it is guarded. */
  enterErrorGuard(): void;
  initializeCloudServices(): Promise<void> | void;
  /** Silences the app's debug print. */
  silenceDebugPrint(): void;
  readLaunchLink(): Promise<LaunchLink | undefined> | LaunchLink | undefined;
  /** Runs the root view with the launch link. */
  run(launchLink: LaunchLink | undefined): void;
}

/**
 * The app's entry, each step awaited before the next. A failing step is reported and the rest
 * go on: a service that cannot start must not leave the user at the splash for good.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  const { reporter } = steps;
  const attempt = async <T>(step: () => Promise<T> | T): Promise<T | undefined> => {
    try {
      return await step();
    } catch (error) {
      reporter.recordError(error, { source: 'start-up' });
      return undefined;
    }
  };

  steps.enterErrorGuard();
  // The native splash is static markup: it is up already and stays until route "/" removes it.
  await attempt(() => steps.initializeCloudServices());
  reporter.setCollectionEnabled(true);
  // React's own errors reach the reporter through the root's error callbacks, given in `run`.
  // A browser app has no system-bar mode to set: the bars stay as the browser shows them.
  await attempt(() => steps.silenceDebugPrint());
  const launchLink = await attempt(() => steps.readLaunchLink());
  steps.run(launchLink);
}
