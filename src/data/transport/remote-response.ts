import { expectObject, type JsonObject, readText } from '../models/json-reader';
import { type CodedReply, readReply } from './reply';
import type { TransportResponse } from './transport';

/** The reply to a change request of the account API. */
export class RemoteResponse implements CodedReply<RemoteResponse> {
  constructor(
    /** Carried with the reply; nothing reads it. */
    readonly property: string | null = null,
    /** null means success; otherwise the error code that the caller maps to a message. */
    readonly code: string | null = null,
  ) {}

  static fromJson(value: unknown): RemoteResponse {
    const json = expectObject(value);
    return new RemoteResponse(readText(json, 'property'), readText(json, 'code'));
  }

  /** The reply model of any reply below 500. */
  static fromReply(response: TransportResponse): RemoteResponse {
    return readReply(response, RemoteResponse.fromJson, () => new RemoteResponse());
  }

  withCode(code: string): RemoteResponse {
    return new RemoteResponse(this.property, code);
  }

  toJson(): JsonObject {
    return { property: this.property, code: this.code };
  }
}
