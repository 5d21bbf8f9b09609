import { expectObject, JsonFormatError, type JsonObject, readText } from '../../data/models/json-reader';

function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'boolean', typeof value);
  return value;
}

/** The reply of the consent check. */
export class RemoteNewsletter {
  constructor(
    readonly property: string | null = null,
    readonly code: string | null = null,
    readonly hasMailingConsent: boolean | null = null,
  ) {}

  static fromJson(value: unknown): RemoteNewsletter {
    const json = expectObject(value);
    return new RemoteNewsletter(
      readText(json, 'property'),
      readText(json, 'code'),
      readBool(json, 'hasMailingConsent'),
    );
  }

  withCode(code: string): RemoteNewsletter {
    return new RemoteNewsletter(this.property, code, this.hasMailingConsent);
  }
}
