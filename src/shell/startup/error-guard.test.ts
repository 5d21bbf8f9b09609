import { describe, expect, it } from 'vitest';
import type { CrashContext } from '../../platform/crash/crash-report';
import type { CrashReporter } from '../../platform/crash/crash-reporter';
import { installErrorGuard } from './error-guard';

function fakeReporter() {
  const reported: [unknown, CrashContext][] = [];
  const reporter: CrashReporter = {
    recordError: (error, context) => {
      reported.push([error, context]);
    },
    setCollectionEnabled: () => {},
  };
  return { reporter, reported };
}

/** Node has neither ErrorEvent nor PromiseRejectionEvent: a cancelable event with their fields. */
function eventOf(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('installErrorGuard', () => {
  it('reports uncaught errors and unhandled rejections as they come, and suppresses the default print', () => {
    const target = new EventTarget();
    const { reporter, reported } = fakeReporter();
    installErrorGuard(target, reporter);
    const thrown = new Error('thrown');
    const events = [
      eventOf('error', { error: thrown, message: 'Uncaught Error: thrown' }),
      eventOf('error', { error: null, message: 'Script error.' }),
      eventOf('unhandledrejection', { reason: 'rejected with text' }),
    ];
    for (const event of events) target.dispatchEvent(event);

    expect(reported).toEqual([
      [thrown, { source: 'error' }],
      ['Script error.', { source: 'error' }],
      ['rejected with text', { source: 'unhandledrejection' }],
    ]);
    expect(events.map((event) => event.defaultPrevented)).toEqual([true, true, true]);
  });
});
