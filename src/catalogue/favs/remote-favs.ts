import { expectObject, type JsonObject, readText, readTextList } from '../../data/models/json-reader';
import type { CodedReply } from '../../data/transport/reply';

/** The reply of both favourites calls of the account API. */
export class RemoteFavs implements CodedReply<RemoteFavs> {
  constructor(
    readonly property: string | null = null,
    /** null means success. */
    readonly code: string | null = null,
    /** The user's favourite pose ids as decimal texts; none when the reply carries no list. */
    readonly identificators: readonly string[] | null = null,
  ) {}

  static fromJson(value: unknown): RemoteFavs {
    const json = expectObject(value);
    return new RemoteFavs(readText(json, 'property'), readText(json, 'code'), readTextList(json, 'identificators'));
  }

  withCode(code: string): RemoteFavs {
    return new RemoteFavs(this.property, code, this.identificators);
  }

  toJson(): JsonObject {
    return { property: this.property, code: this.code, identificators: this.identificators };
  }
}
