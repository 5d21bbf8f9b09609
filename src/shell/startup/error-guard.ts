import type { RootOptions } from 'react-dom/client';
import type { CrashReporter } from '../../platform/crash/crash-reporter';

type GuardTarget = Pick<EventTarget, 'addEventListener'>;

/**
 * Reports every error that escapes the app's code on the page's event loop; the app goes on.
 * The reporter prints it, so the browser's own "Uncaught" line is suppressed.
 */
export function installErrorGuard(target: GuardTarget, reporter: CrashReporter): void {
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    // Cross-origin scripts hide their error: only "Script error." comes through.
    reporter.recordError(error ?? message, { source: 'error' });
    event.preventDefault();
  };
  const onRejection = (event: Event) => {
    reporter.recordError((event as PromiseRejectionEvent).reason, { source: 'unhandledrejection' });
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
}

type ReactErrorHooks = Required<Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'>>;

/** The React root's error callbacks: errors of rendering, effects and boundaries, also non-fatal. */
export function reactErrorHooks(reporter: CrashReporter): ReactErrorHooks {
  return {
    onUncaughtError: (error, info) =>
      reporter.recordError(error, { source: 'render-uncaught', componentStack: info.componentStack }),
    onCaughtError: (error, info) =>
      reporter.recordError(error, { source: 'render-caught', componentStack: info.componentStack }),
    onRecoverableError: (error, info) =>
      reporter.recordError(error, { source: 'render-recoverable', componentStack: info.componentStack }),
  };
}
