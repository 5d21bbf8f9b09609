// For tests only: a `UserBloc` over a stand-in authentication service and profile store, so
// the account header can be shown signed out, unverified or verified without a server.

import type { AuthGateway, AuthUser, SignInResult } from '../../accounts/auth/auth-gateway';
import { Details, RemoteUserPreferences } from '../../accounts/user/remote-user-preferences';
import { UserBloc } from '../../accounts/user/user-bloc';
import { UserRepository } from '../../accounts/user/user-repository';
import { UserService } from '../../accounts/user/user-service';
import { TandioDatabase } from '../../data/account-database/tandio-database';
import { RemoteResponse } from '../../data/transport/remote-response';
import { Token } from '../../data/transport/token';
import { Transport } from '../../data/transport/transport';
import { type Stream, StreamController } from '../../platform/stream';
import { NotificationBloc } from '../notices/notification-bloc';

export interface FakeAccount {
  readonly uid?: string;
  readonly email?: string;
  readonly emailVerified: boolean;
  readonly photoURL?: string | null;
  /** The back end's profile details; none for an account without them. */
  readonly profile: { name?: string | null; company?: string | null; avatar?: string | null } | null;
}

function unsupported(what: string): never {
  throw new Error(`The stand-in authentication service does not ${what}`);
}

/** An authentication service with one account that is signed in from the start, or none. */
export class FakeAuthGateway implements AuthGateway {
  #user: AuthUser | null;
  readonly #changes = new StreamController<AuthUser | null>();

  constructor(account: FakeAccount | null) {
    this.#user =
      account === null
        ? null
        : {
            uid: account.uid ?? 'fake-user',
            email: account.email ?? 'ann@example.test',
            displayName: null,
            emailVerified: account.emailVerified,
            photoURL: account.photoURL ?? null,
            getIdToken: async () => 'fake-id-token',
          };
  }

  get currentUser(): AuthUser | null {
    return this.#user;
  }

  // Like the real service, a new listener hears the current user first.
  #replaying(): Stream<AuthUser | null> {
    return {
      listen: (onData, onError) => {
        const subscription = this.#changes.listen(onData, onError);
        const user = this.#user;
        queueMicrotask(() => onData(user));
        return subscription;
      },
    };
  }

  userChanges(): Stream<AuthUser | null> {
    return this.#replaying();
  }

  authStateChanges(): Stream<AuthUser | null> {
    return this.#replaying();
  }

  async signOut(): Promise<void> {
    this.#user = null;
    this.#changes.add(null);
  }

  createUserWithEmailAndPassword(): Promise<SignInResult> {
    return unsupported('create accounts');
  }
  signInWithEmailAndPassword(): Promise<SignInResult> {
    return unsupported('sign in');
  }
  signInWithCredential(): Promise<SignInResult> {
    return unsupported('sign in');
  }
  linkWithCredential(): Promise<void> {
    return unsupported('link credentials');
  }
  fetchSignInMethodsForEmail(): Promise<string[]> {
    return unsupported('list sign-in methods');
  }
  sendEmailVerification(): Promise<void> {
    return unsupported('send e-mails');
  }
  sendPasswordResetEmail(): Promise<void> {
    return unsupported('send e-mails');
  }
  applyActionCode(): Promise<void> {
    return unsupported('apply action codes');
  }
  confirmPasswordReset(): Promise<void> {
    return unsupported('reset passwords');
  }
  reload(): Promise<void> {
    return unsupported('reload users');
  }
  deleteUser(): Promise<void> {
    return unsupported('delete users');
  }
}

const noNetwork = () => Promise.reject(new Error('the stand-in profile store has no network'));

/** A profile store that answers the account's details from memory. */
export class FakeUserRepository extends UserRepository {
  constructor(private readonly details: FakeAccount['profile']) {
    super(
      new UserService(new Token('test-app-key'), new Transport({ fetch: noNetwork })),
      new TandioDatabase({ openDriver: noNetwork }),
    );
  }

  override async userPreferencesGet(): Promise<RemoteUserPreferences> {
    const details = this.details;
    if (details === null) return new RemoteUserPreferences();
    return new RemoteUserPreferences(
      null,
      null,
      'fake-uuid',
      null,
      new Details(details.avatar ?? null, details.company ?? null, details.name ?? null),
    );
  }

  override async userPurge(): Promise<void> {}

  override async userSignUp(): Promise<RemoteResponse> {
    return new RemoteResponse();
  }
}

/** A `UserBloc` that signs the account in by itself as it starts (none: stays signed out). */
export function fakeUserBloc(account: FakeAccount | null): UserBloc {
  const newsletter = { askForNewsletter() {}, doNotAskForNewsletter() {} };
  return new UserBloc(new FakeUserRepository(account?.profile ?? null), new NotificationBloc(), newsletter, {
    auth: new FakeAuthGateway(account),
    verificationSettings: { url: 'http://127.0.0.1/', handleCodeInApp: true },
    resetSettings: { url: 'http://127.0.0.1/', handleCodeInApp: true },
  });
}
