// The authentication service as the account features use it. Only the gateway's
// implementation knows the SDK; everything else sees these types.

import type { Stream } from '../../platform/stream';

/** The providers whose sign-in the app runs itself. */
export type FederatedProviderId = 'google.com' | 'facebook.com';

export const GOOGLE_PROVIDER_ID = 'google.com';
export const FACEBOOK_PROVIDER_ID = 'facebook.com';
export const APPLE_PROVIDER_ID = 'apple.com';

/**
 * A credential of a federated provider. On the web the provider's sign-in runs inside the
 * authentication service's own popup, so a sign-in usually starts from a `provider`
 * credential: "sign in with this provider". A `token` credential is one the service
 * already holds: the pending credential of a refused sign-in, or a provider token (the
 * emulator takes JSON claims text in place of a real token).
 */
export type FederatedCredential =
  | { readonly kind: 'provider'; readonly providerId: FederatedProviderId }
  | { readonly kind: 'token'; readonly providerId: string; readonly token: unknown };

export const providerCredential = (providerId: FederatedProviderId): FederatedCredential => ({
  kind: 'provider',
  providerId,
});

/** The signed-in account as the service last reported it; a new object for every report. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  readonly photoURL: string | null;
  /** A fresh ID token, the bearer of every account-API call. */
  getIdToken(): Promise<string>;
}

export interface SignInResult {
  readonly user: AuthUser;
  /** The service made the account in this very sign-in. */
  readonly isNewUser: boolean;
}

/** Where an e-mail action link leads and which app handles it. */
export interface ActionSettings {
  readonly url: string;
  readonly handleCodeInApp: boolean;
  readonly android?: { readonly packageName: string; readonly installApp: boolean };
  readonly iOS?: { readonly bundleId: string };
  readonly dynamicLinkDomain?: string;
}

/**
 * A failure of the authentication service, with its code without the service's prefix
 * ("wrong-password"). It never carries tokens, so it may be logged.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    /** The e-mail address the failure is about, when the service names one. */
    readonly email: string | null = null,
    /** The credential of a refused federated sign-in, to be linked later. */
    readonly credential: FederatedCredential | null = null,
  ) {
    super(`authentication failed: ${code}`);
    this.name = 'AuthError';
  }
}

export interface AuthGateway {
  readonly currentUser: AuthUser | null;
  /** Sign-in, sign-out, token and profile changes (a reload included). */
  userChanges(): Stream<AuthUser | null>;
  /** Sign-in and sign-out only. */
  authStateChanges(): Stream<AuthUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  signInWithCredential(credential: FederatedCredential): Promise<SignInResult>;
  linkWithCredential(user: AuthUser, credential: FederatedCredential): Promise<void>;
  /** The sign-in methods ("password", "google.com", …); empty under e-mail enumeration protection. */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  sendEmailVerification(user: AuthUser, settings: ActionSettings): Promise<void>;
  sendPasswordResetEmail(email: string, settings: ActionSettings): Promise<void>;
  applyActionCode(code: string): Promise<void>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  reload(user: AuthUser): Promise<void>;
  deleteUser(user: AuthUser): Promise<void>;
  signOut(): Promise<void>;
}
