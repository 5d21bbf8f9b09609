import { expectObject, type JsonObject, readText } from './json-reader';

/** The presets service's short-link reply. */
export class Tiny {
  /** The address to open or share. */
  readonly link: string | null;

  constructor(link: string | null = null) {
    this.link = link;
  }

  static fromJson(value: unknown): Tiny {
    return new Tiny(readText(expectObject(value), 'link'));
  }

  toJson(): JsonObject {
    return { link: this.link };
  }
}
