import { describe, expect, it } from 'vitest';
import { readLaunchLink } from './launch-link';

const nested = (deep: string) => `https://app.example/?link=${encodeURIComponent(deep)}`;

describe('readLaunchLink', () => {
  it.each([
    ['a plain start', 'https://app.example/', undefined],
    [
      'a verification link',
      'https://app.example/?mode=verifyEmail&oobCode=abc',
      'https://app.example/?mode=verifyEmail&oobCode=abc',
    ],
    [
      'a reset link without its code',
      'https://app.example/__/auth/action?mode=resetPassword',
      'https://app.example/__/auth/action?mode=resetPassword',
    ],
    [
      'a link nested by a short-link service',
      nested('https://app.example/a?mode=verifyEmail&oobCode=c%2Bd'),
      'https://app.example/a?mode=verifyEmail&oobCode=c%2Bd',
    ],
    ['a nested link without an action', nested('https://app.example/?other=1'), undefined],
    ['a nested value that is no address', 'https://app.example/?link=mode%3DverifyEmail', undefined],
    ['a nested script address', nested('javascript:alert(1)?mode=verifyEmail'), undefined],
    ['a code without a mode', 'https://app.example/?oobCode=abc', undefined],
    ['an empty mode', 'https://app.example/?mode=&oobCode=abc', undefined],
    ['the action in the fragment only', 'https://app.example/#mode=verifyEmail&oobCode=abc', undefined],
    ['no address at all', 'not a url', undefined],
  ])('%s', (_case, address, link) => {
    const read = readLaunchLink(address);
    expect(read?.link).toBe(link);
    if (read) expect(read.url).toBe(address);
  });
});
