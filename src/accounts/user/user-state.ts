import type { SessionError } from '../../data/transport/session-error';
import type { AuthUser, FederatedCredential } from '../auth/auth-gateway';
import type { Profile } from './profile';

/** An account error, shown by the page whose scope it carries. */
export type AccountError = SessionError<FederatedCredential>;

interface UserStateFields {
  initialRun: boolean;
  isLoading: boolean;
  isLoggedIn: boolean;
  user: AuthUser | null;
  profile: Profile | null;
  sessionError: AccountError | null;
}

/** The account as every page reads it. Signed in means a user and a profile are both present. */
export class UserState {
  readonly initialRun: boolean;
  readonly isLoading: boolean;
  readonly isLoggedIn: boolean;
  readonly user: AuthUser | null;
  readonly profile: Profile | null;
  readonly sessionError: AccountError | null;

  constructor(fields: Partial<UserStateFields> = {}) {
    this.initialRun = fields.initialRun ?? true;
    this.isLoading = fields.isLoading ?? false;
    this.isLoggedIn = fields.isLoggedIn ?? false;
    this.user = fields.user ?? null;
    this.profile = fields.profile ?? null;
    this.sessionError = fields.sessionError ?? null;
  }

  /** A copy with the given fields; a field given as none keeps its value, so nothing is emptied here. */
  copyWith(fields: { [K in keyof UserStateFields]?: UserStateFields[K] | null }): UserState {
    return new UserState({
      initialRun: fields.initialRun ?? this.initialRun,
      isLoading: fields.isLoading ?? this.isLoading,
      isLoggedIn: fields.isLoggedIn ?? this.isLoggedIn,
      user: fields.user ?? this.user,
      profile: fields.profile ?? this.profile,
      sessionError: fields.sessionError ?? this.sessionError,
    });
  }

  clearError(): UserState {
    return new UserState({ ...this.fields(), sessionError: null });
  }

  clearUser(): UserState {
    return new UserState({ ...this.fields(), user: null });
  }

  clearProfile(): UserState {
    return new UserState({ ...this.fields(), profile: null });
  }

  /** The signed-in user's e-mail is verified; false without a user. */
  get isVerified(): boolean {
    return this.user?.emailVerified ?? false;
  }

  /** For the debug log: no tokens, no avatar text. */
  dump(): string {
    return (
      `UserState(isLoading: ${this.isLoading}, isLoggedIn: ${this.isLoggedIn}, initialRun: ${this.initialRun}, ` +
      `user: ${this.user === null ? 'none' : String(this.user)}, profile: ${this.profile === null ? 'none' : String(this.profile)})`
    );
  }

  private fields(): UserStateFields {
    const { initialRun, isLoading, isLoggedIn, user, profile, sessionError } = this;
    return { initialRun, isLoading, isLoggedIn, user, profile, sessionError };
  }
}
