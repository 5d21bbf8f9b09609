import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../../accounts/auth/auth-gateway';
import { Profile } from '../../accounts/user/profile';
import { UserState } from '../../accounts/user/user-state';
import { accountHeader, avatarDataUrl } from './account-header';

const user = (emailVerified: boolean, photoURL: string | null = null): AuthUser => ({
  uid: 'u1',
  email: 'ann@example.test',
  displayName: null,
  emailVerified,
  photoURL,
  getIdToken: async () => 'token',
});

const profile = (name: string | null, company: string | null, avatar: string | null = null) =>
  new Profile(avatar, name, 'ann@example.test', company, 'uuid-1');

const signedIn = (verified: boolean, withProfile: Profile | null, photo: string | null = null) =>
  new UserState({ initialRun: false, isLoggedIn: true, user: user(verified, photo), profile: withProfile });

// One pixel of PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('the account header', () => {
  it.each([
    {
      case: 'signed out',
      state: new UserState(),
      title: 'Log in',
      subtitle: 'Customize & synchronize',
      warning: true,
      unverified: false,
      target: '/user-login',
    },
    {
      case: 'signed in, verified, Ann of Studio',
      state: signedIn(true, profile('Ann', 'Studio')),
      title: 'Hi Ann',
      subtitle: 'Studio',
      warning: false,
      unverified: false,
      target: '/user-edit',
    },
    {
      case: 'signed in with an unverified e-mail',
      state: signedIn(false, profile('Ann', 'Studio')),
      title: 'Hi Ann',
      subtitle: 'Studio',
      warning: true,
      unverified: true,
      target: '/user-login',
    },
    {
      case: 'signed in, no profile',
      state: signedIn(true, null),
      title: 'Hi Anonymous',
      subtitle: 'Customize & synchronize',
      warning: false,
      unverified: false,
      target: '/user-edit',
    },
    {
      case: 'signed in, a profile without name or company',
      state: signedIn(true, profile(null, '')),
      title: 'Hi Anonymous',
      subtitle: '',
      warning: false,
      unverified: false,
      target: '/user-edit',
    },
  ])('$case', ({ case: _case, state, ...expected }) => {
    const { avatar, ...shown } = accountHeader(state);
    expect(shown).toEqual(expected);
  });

  it.each([
    {
      case: 'the profile avatar first',
      state: signedIn(true, profile('Ann', null, PNG), 'https://x.test/a.jpg'),
      kind: 'profile',
    },
    {
      case: 'else the service photo',
      state: signedIn(true, profile('Ann', null), 'https://x.test/a.jpg'),
      kind: 'photo',
    },
    {
      case: 'a photo that is no web address',
      state: signedIn(true, profile('Ann', null), 'javascript:alert(1)'),
      kind: 'group',
    },
    {
      case: 'an avatar that is no Base64',
      state: signedIn(true, profile('Ann', null, 'not base64!'), 'https://x.test/a.jpg'),
      kind: 'group',
    },
    { case: 'signed out', state: new UserState(), kind: 'group' },
  ])('avatar: $case', ({ state, kind }) => {
    expect(accountHeader(state).avatar.kind).toBe(kind);
  });

  it('declares a raster type for the avatar, never SVG', () => {
    expect(avatarDataUrl(PNG)).toBe(`data:image/png;base64,${PNG}`);
    expect(avatarDataUrl('/9j/4AAQ')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(avatarDataUrl(btoa('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toMatch(/^data:image\/png;/);
    expect(avatarDataUrl('abc')).toBeNull();
  });
});
