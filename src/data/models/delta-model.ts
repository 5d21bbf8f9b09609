import { expectObject, type JsonObject, readInt, readNullOnly, readText } from './json-reader';

/** The new-poses summary that the background worker checks. */
export class DeltaModel {
  /** The identifier of the newest catalogue state. */
  readonly newId: string | null;
  readonly posesCount: number | null;
  /** Always null: the summary carries no push message. */
  readonly pushMessage: null = null;

  constructor(newId: string | null = null, posesCount: number | null = null) {
    this.newId = newId;
    this.posesCount = posesCount;
  }

  static fromJson(value: unknown): DeltaModel {
    const json = expectObject(value);
    const newId = readText(json, 'new');
    const posesCount = readInt(json, 'posesCount');
    readNullOnly(json, 'pushMessage');
    return new DeltaModel(newId, posesCount);
  }

  toJson(): JsonObject {
    return { new: this.newId, posesCount: this.posesCount, pushMessage: null };
  }
}
