import type { UserState } from '../../accounts/user/user-state';

export const LOG_IN_TITLE = 'Log in';
export const ANONYMOUS_NAME = 'Anonymous';
export const NO_PROFILE_LINE = 'Customize & synchronize';
export const UNVERIFIED_LINE = 'Unverified';
export const GROUP_PICTURE = '/graphics/group.svg';

/** Where the avatar comes from; whatever fails to show falls back to the group picture. */
export type AvatarSource =
  | { readonly kind: 'profile'; readonly src: string }
  | { readonly kind: 'photo'; readonly src: string }
  | { readonly kind: 'group' };

/** What the side menu's account header shows for one account state. */
export interface AccountHeader {
  readonly title: string;
  readonly subtitle: string;
  readonly avatar: AvatarSource;
  /** The box around the button is red: the e-mail is not verified (also when signed out). */
  readonly warning: boolean;
  /** The "Unverified" line under the button: signed in with an unverified e-mail. */
  readonly unverified: boolean;
  /** The page the header opens. */
  readonly target: '/user-edit' | '/user-login';
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// Leading bytes of the picture formats a profile may hold, as they start in Base64.
const SIGNATURES: readonly (readonly [prefix: string, type: string])[] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/**
 * The profile's Base64 picture as an address the page can show, or none when the text is not
 * Base64. Raster pictures decode by their content whatever the declared type; a declared
 * raster type also keeps an SVG text from being shown, since a profile's text is never markup.
 */
export function avatarDataUrl(base64: string): string | null {
  const text = base64.replace(/\s+/g, '');
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  const type = SIGNATURES.find(([prefix]) => text.startsWith(prefix))?.[1] ?? 'image/png';
  return `data:${type};base64,${text}`;
}

/** The account service's photo address when it is a web address; anything else is not loaded. */
export function photoUrl(address: string | null): string | null {
  if (address === null) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function avatarOf(state: UserState): AvatarSource {
  const avatar = state.isLoggedIn ? state.profile?.avatar : null;
  if (avatar) {
    const src = avatarDataUrl(avatar);
    // An avatar that does not decode shows the group picture, not the network photo.
    return src === null ? { kind: 'group' } : { kind: 'profile', src };
  }
  const photo = photoUrl(state.user?.photoURL ?? null);
  return photo === null ? { kind: 'group' } : { kind: 'photo', src: photo };
}

export function accountHeader(state: UserState): AccountHeader {
  const { isLoggedIn, profile } = state;
  const name = profile?.name;
  const company = profile?.company;
  return {
    title: isLoggedIn ? `Hi ${name ? name : ANONYMOUS_NAME}` : LOG_IN_TITLE,
    subtitle: profile === null ? NO_PROFILE_LINE : company ? company : '',
    avatar: avatarOf(state),
    warning: !state.isVerified,
    unverified: isLoggedIn && !state.isVerified,
    target: isLoggedIn && state.isVerified ? '/user-edit' : '/user-login',
  };
}
