import { describe, expect, it } from 'vitest';
import { type LinkSettings, makeLaunchers, type RefusedAddressError } from './external-links';

const LINKS: LinkSettings = {
  termsOfUse: 'https://site.example/tandio/terms-of-use',
  privacyPolicy: 'https://site.example/tandio/privacy-policy',
  facebookGroup: 'https://social.example/groups/tandio',
  instagramReel: 'https://photos.example/reel/abc',
  instagramProfile: 'https://photos.example/tandio',
  instagramProfileBase: 'https://photos.example/',
  contactEmail: 'hello+app@tandio.example',
};

function launchersWith(links: Partial<LinkSettings> = {}) {
  const opened: string[] = [];
  const refused: string[] = [];
  const launchers = makeLaunchers(
    { ...LINKS, ...links },
    (url) => opened.push(url),
    (error: RefusedAddressError) => refused.push(error.address),
  );
  return { launchers, opened, refused };
}

describe('launchers', () => {
  it.each<[string, (l: ReturnType<typeof makeLaunchers>) => void, string]>([
    ['terms of use', (l) => l.launchTermsOfUse(), 'https://site.example/tandio/terms-of-use'],
    ['privacy policy', (l) => l.launchPrivacy(), 'https://site.example/tandio/privacy-policy'],
    ['community group', (l) => l.launchFacebook(), 'https://social.example/groups/tandio'],
    ['video', (l) => l.launchInstagramReel(), 'https://photos.example/reel/abc'],
    ['own profile', (l) => l.launchInstagram(), 'https://photos.example/tandio'],
    ['mail', (l) => l.launchMail(), 'mailto:hello%2Bapp@tandio.example'],
    ['a user', (l) => l.launchCustomInstagram('jane.doe_1'), 'https://photos.example/jane.doe_1'],
    [
      'a name with path signs',
      (l) => l.launchCustomInstagram('../a/b?c#d'),
      'https://photos.example/..%2Fa%2Fb%3Fc%23d',
    ],
    ['a name with a blank', (l) => l.launchCustomInstagram('jane doe'), 'https://photos.example/jane%20doe'],
  ])('opens %s', (_case, launch, expected) => {
    const { launchers, opened, refused } = launchersWith();
    launch(launchers);
    expect(opened).toEqual([expected]);
    expect(refused).toEqual([]);
  });

  it.each<[string, Partial<LinkSettings>, (l: ReturnType<typeof makeLaunchers>) => void]>([
    ['a script address', { termsOfUse: 'javascript:alert(1)' }, (l) => l.launchTermsOfUse()],
    ['a data address', { privacyPolicy: 'data:text/html,<b>x</b>' }, (l) => l.launchPrivacy()],
    ['a file address', { facebookGroup: 'file:///etc/passwd' }, (l) => l.launchFacebook()],
    ['an address without a scheme', { instagramProfile: 'photos.example/tandio' }, (l) => l.launchInstagram()],
    ['a profile base of another scheme', { instagramProfileBase: 'intent://x' }, (l) => l.launchCustomInstagram('a')],
  ])('refuses %s', (_case, links, launch) => {
    const { launchers, opened, refused } = launchersWith(links);
    launch(launchers);
    expect(opened).toEqual([]);
    expect(refused).toHaveLength(1);
  });
});
