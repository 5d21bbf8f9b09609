import { describe, expect, it } from 'vitest';
import type { CrashContext } from '../../platform/crash/crash-report';
import type { CrashReporter } from '../../platform/crash/crash-reporter';
import type { LaunchLink } from '../../platform/links/launch-link';
import { type StartUpSteps, startUp } from './start-up';

const link: LaunchLink = {
  url: 'https://app.example/?mode=verifyEmail',
  link: 'https://app.example/?mode=verifyEmail',
};

function recordingSteps(overrides: Partial<StartUpSteps> = {}) {
  const log: string[] = [];
  const reported: [unknown, CrashContext][] = [];
  const reporter: CrashReporter = {
    recordError: (error, context) => {
      reported.push([error, context]);
    },
    setCollectionEnabled: (enabled) => log.push(`collection ${enabled}`),
  };
  const steps: StartUpSteps = {
    reporter,
    enterErrorGuard: () => log.push('guard'),
    initializeCloudServices: async () => {
      await Promise.resolve();
      log.push('cloud');
    },
    silenceDebugPrint: () => log.push('debug print off'),
    readLaunchLink: async () => {
      log.push('read link');
      return link;
    },
    run: (launchLink) => log.push(`run ${launchLink?.link ?? 'without link'}`),
    ...overrides,
  };
  return { steps, log, reported };
}

describe('startUp', () => {
  it('runs its steps in order, each awaited, and hands the launch link to the root view', async () => {
    const { steps, log, reported } = recordingSteps();
    await startUp(steps);
    expect(log).toEqual(['guard', 'cloud', 'collection true', 'debug print off', 'read link', `run ${link.link}`]);
    expect(reported).toEqual([]);
  });

  it('reports a failing step as non-fatal and still runs the app', async () => {
    const cloudDown = new Error('cloud services unreachable');
    const { steps, log, reported } = recordingSteps({
      initializeCloudServices: () => Promise.reject(cloudDown),
      readLaunchLink: () => {
        throw new Error('no link service');
      },
    });
    await startUp(steps);
    expect(log).toEqual(['guard', 'collection true', 'debug print off', 'run without link']);
    expect(reported.map(([error, context]) => [(error as Error).message, context.source])).toEqual([
      ['cloud services unreachable', 'start-up'],
      ['no link service', 'start-up'],
    ]);
  });
});
