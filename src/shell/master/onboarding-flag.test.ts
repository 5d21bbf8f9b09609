import { describe, expect, it } from 'vitest';
import { readOnboarded } from './onboarding-flag';

describe('readOnboarded', () => {
  it.each([
    ['"true"', 'true', true],
    ['no row', null, false],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['"true " with a space', 'true ', false],
    ['the empty text', '', false],
  ])('%s reads as %s', async (_, value, onboarded) => {
    const keys: string[] = [];
    const source = {
      read: async (key: string) => {
        keys.push(key);
        return value;
      },
    };
    expect(await readOnboarded(() => source)).toBe(onboarded);
    expect(keys).toEqual(['onboarding_done']);
  });

  it.each([
    ['the read rejects', () => ({ read: () => Promise.reject(new Error('disk')) })],
    [
      'the store cannot be made',
      () => {
        throw new Error('no database');
      },
    ],
  ])('a failure counts as onboarded: %s', async (_, source) => {
    expect(await readOnboarded(source)).toBe(true);
  });
});
