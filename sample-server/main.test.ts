import { describe, expect, it } from 'vitest';
import { readOptions } from './main';

describe('readOptions', () => {
  it('takes arguments before the environment, and defaults after both', () => {
    expect(readOptions([], {})).toEqual({ port: 8787, host: '127.0.0.1', seed: 1 });
    expect(
      readOptions(['--port', '9000', '--seed=3'], { SAMPLE_SERVER_PORT: '9100', SAMPLE_SERVER_SEED: '5' }),
    ).toEqual({
      port: 9000,
      host: '127.0.0.1',
      seed: 3,
    });
    expect(readOptions([], { SAMPLE_SERVER_PORT: '9100', SAMPLE_SERVER_HOST: '0.0.0.0' })).toMatchObject({
      port: 9100,
      host: '0.0.0.0',
    });
  });

  it.each([[['--port', '80a']], [['--port', '70000']], [['--port', '-1']], [['--seed']], [['--verbose']]])(
    'refuses %j',
    (argv) => {
      expect(() => readOptions(argv, {})).toThrow();
    },
  );

  it('refuses a port from the environment that is no whole number', () => {
    expect(() => readOptions([], { SAMPLE_SERVER_PORT: '8787.5' })).toThrow(/port/);
  });
});
