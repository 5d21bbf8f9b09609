/** Which sign-in provider owns an e-mail address: 1 Facebook, 2 Google, 3 Apple. */
export type ProviderHint = 1 | 2 | 3;

/** The error record that the account features carry in their states. */
export class SessionError<Credential extends object = object> {
  constructor(
    /** The scope id of the page bloc whose request failed. */
    readonly scopeId: string,
    /** The message shown to the user. */
    readonly message: string,
    /** Set when the e-mail address already belongs to an account of another provider. */
    readonly pendingCredential: Credential | null = null,
    readonly providerHint: ProviderHint | null = null,
  ) {}
}
