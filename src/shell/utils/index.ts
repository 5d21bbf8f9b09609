export { safeDecrypt } from '../../data/models/safe-decrypt';
export { type AppVersionReader, AppVersionWidget } from './app-version-widget';
export { DefaultFirebaseOptions } from './default-firebase-options';
export { delay } from './delay';
export {
  browserExternalOpener,
  checkedExternalUrl,
  type ExternalOpener,
  type Launchers,
  type LinkSettings,
  launchCustomInstagram,
  launchFacebook,
  launchInstagram,
  launchInstagramReel,
  launchMail,
  launchPrivacy,
  launchTermsOfUse,
  mailtoAddress,
  makeLaunchers,
  openPrivacyPolicy,
  openTermsOfUse,
  RefusedAddressError,
} from './external-links';
export { ListRandom } from './list-random';
export { Pair } from './pair';
export { replaceArrow, replaceLine } from './text-cleanups';
