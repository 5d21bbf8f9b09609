import type { CrashReporter } from '../../platform/crash/crash-reporter';

/** The app's service worker: offline shell and background work, scoped to the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';

/** Registers the service worker; a browser without service workers runs the app online only. */
export function registerServiceWorker(
  reporter: CrashReporter,
  container: Pick<ServiceWorkerContainer, 'register'> | undefined = globalThis.navigator?.serviceWorker,
): void {
  container?.register(SERVICE_WORKER_URL, { type: 'module' }).catch((error: unknown) => {
    reporter.recordError(error, { source: 'start-up' });
  });
}
