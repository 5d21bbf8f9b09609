import { config } from '../../config';

const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

export class RefusedAddressError extends Error {
  override readonly name = 'RefusedAddressError';

  constructor(readonly address: string) {
    super(`Refused to open ${JSON.stringify(address)}: only http, https and mailto addresses open`);
  }
}

/** The address as a URL when it is a well-formed http, https or mailto address, else none. */
export function checkedExternalUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!ALLOWED_SCHEMES.has(url.protocol)) return null;
  if (url.protocol !== 'mailto:' && url.hostname === '') return null;
  return url;
}

/** Hands an address to the phone's browser or mail app. */
export type ExternalOpener = (url: string) => void;

/** Opens through a link element, which reaches the mail app for mailto as well as the browser. */
export const browserExternalOpener: ExternalOpener = (url) => {
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.click();
};

export interface LinkSettings {
  readonly termsOfUse: string;
  readonly privacyPolicy: string;
  readonly facebookGroup: string;
  readonly instagramReel: string;
  readonly instagramProfile: string;
  readonly instagramProfileBase: string;
  readonly contactEmail: string;
}

/** A mailto address of an e-mail address, each side of the "@" encoded. */
export function mailtoAddress(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0 || at === email.length - 1) return `mailto:${encodeURIComponent(email)}`;
  return `mailto:${encodeURIComponent(email.slice(0, at))}@${encodeURIComponent(email.slice(at + 1))}`;
}

/**
 * The openers of the outside pages. Each hands its address over without waiting for or checking
 * the result; an address that is not http, https or mailto is refused and not opened.
 */
export function makeLaunchers(
  links: LinkSettings,
  open: ExternalOpener,
  onRefused: (error: RefusedAddressError) => void,
) {
  const launch = (address: string) => {
    const url = checkedExternalUrl(address);
    if (url) open(url.href);
    else onRefused(new RefusedAddressError(address));
  };
  return {
    launchTermsOfUse: () => launch(links.termsOfUse),
    launchPrivacy: () => launch(links.privacyPolicy),
    launchFacebook: () => launch(links.facebookGroup),
    launchInstagramReel: () => launch(links.instagramReel),
    launchMail: () => launch(mailtoAddress(links.contactEmail)),
    launchInstagram: () => launch(links.instagramProfile),
    launchCustomInstagram: (userName: string) =>
      launch(`${links.instagramProfileBase.replace(/\/+$/, '')}/${encodeURIComponent(userName)}`),
  };
}

export type Launchers = ReturnType<typeof makeLaunchers>;

// A refused address is a wrong setting, not a user's mistake: it is reported, not shown.
const launchers = makeLaunchers(
  config.links,
  (url) => browserExternalOpener(url),
  (error) => console.error(error),
);

export const {
  launchTermsOfUse,
  launchPrivacy,
  launchFacebook,
  launchInstagramReel,
  launchMail,
  launchInstagram,
  launchCustomInstagram,
} = launchers;

/** The shared tap handlers of the legal links. */
export const openPrivacyPolicy = (): void => launchPrivacy();
export const openTermsOfUse = (): void => launchTermsOfUse();
