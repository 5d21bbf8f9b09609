import { expectObject, JsonFormatError, type JsonObject, readObject, readText } from '../../data/models/json-reader';

/**
 * A member nothing uses: a value of another shape reads as none rather than failing the
 * whole reply, which would read as no profile and sign the user out.
 */
function unused<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) return null;
    throw error;
  }
}

/** The profile data of a preference reply. */
export class Details {
  constructor(
    readonly avatar: string | null = null,
    readonly company: string | null = null,
    readonly name: string | null = null,
    /** Read and not used: the reply's top-level uuid is the one that counts. */
    readonly uuid: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Details {
    return new Details(
      readText(json, 'avatar'),
      readText(json, 'company'),
      readText(json, 'name'),
      unused(() => readText(json, 'uuid')),
    );
  }
}

/** Preferences the back end keeps beside the profile; nothing uses them. */
export class Preferences {
  constructor(
    readonly additionalProp1: string | null = null,
    readonly additionalProp2: string | null = null,
    readonly additionalProp3: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Preferences {
    return new Preferences(
      readText(json, 'additionalProp1'),
      readText(json, 'additionalProp2'),
      readText(json, 'additionalProp3'),
    );
  }
}

/** The reply of a preference read; no details means nothing changed since the sync hash, or no profile. */
export class RemoteUserPreferences {
  constructor(
    readonly property: string | null = null,
    readonly code: string | null = null,
    readonly uuid: string | null = null,
    readonly preferences: Preferences | null = null,
    readonly details: Details | null = null,
  ) {}

  static fromJson(value: unknown): RemoteUserPreferences {
    const json = expectObject(value);
    return new RemoteUserPreferences(
      readText(json, 'property'),
      readText(json, 'code'),
      readText(json, 'uuid'),
      unused(() => readObject(json, 'preferences', Preferences.fromJson)),
      readObject(json, 'details', Details.fromJson),
    );
  }

  withCode(code: string): RemoteUserPreferences {
    return new RemoteUserPreferences(this.property, code, this.uuid, this.preferences, this.details);
  }
}
