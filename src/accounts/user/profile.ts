/** The user's back-end profile as the app shows it. */
export class Profile {
  constructor(
    /** The picture as base64 text. */
    readonly avatar: string | null,
    readonly name: string | null,
    /** The authentication account's e-mail address; the back end's details carry none. */
    readonly email: string | null,
    readonly company: string | null,
    /** The back end's identifier of the user. */
    readonly uuid: string | null,
  ) {}

  /** A copy with the given values; a value of none keeps the old one. E-mail and uuid never change here. */
  copyWith({
    avatar,
    company,
    name,
  }: {
    avatar?: string | null;
    company?: string | null;
    name?: string | null;
  } = {}): Profile {
    return new Profile(avatar ?? this.avatar, name ?? this.name, this.email, company ?? this.company, this.uuid);
  }

  toString(): string {
    return `Profile(name: ${this.name}, email: ${this.email}, company: ${this.company}, avatar: ${this.avatar?.length ?? 0} chars)`;
  }
}
