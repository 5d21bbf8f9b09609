import { isJsonObject, type JsonObject } from '../models/json-reader';
import type { TransportResponse } from './transport';

/** A reply model of the account API: `code` null means success. */
export interface CodedReply<T> {
  readonly code: string | null;
  withCode(code: string): T;
}

export const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/** The code given to a failed reply whose body names none. */
export const httpErrorCode = (status: number) => `HTTP_${status}`;

/**
 * Reads a reply model: from the body when it is a JSON object, else the empty model.
 * A reply outside 2xx without a code of its own gets "HTTP_" and its status, so that it
 * never reads as success.
 */
export function readReply<T extends CodedReply<T>>(
  response: TransportResponse,
  fromJson: (json: JsonObject) => T,
  empty: () => T,
): T {
  const model = isJsonObject(response.data) ? fromJson(response.data) : empty();
  if (!isSuccessStatus(response.statusCode) && model.code === null) {
    return model.withCode(httpErrorCode(response.statusCode));
  }
  return model;
}
