import { expectObject, type JsonObject, readText } from './json-reader';

export interface MsgFields {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly backgroundColor?: string | null;
  readonly descriptionColor?: string | null;
  readonly titleColor?: string | null;
  readonly imgSrc?: string | null;
  readonly id?: string | null;
}

/** The server's one-time message that the in-app notice shows. */
export class Msg {
  readonly title: string | null;
  readonly description: string | null;
  readonly backgroundColor: string | null;
  readonly descriptionColor: string | null;
  readonly titleColor: string | null;
  readonly imgSrc: string | null;
  readonly id: string | null;

  constructor(fields: MsgFields = {}) {
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.backgroundColor = fields.backgroundColor ?? null;
    this.descriptionColor = fields.descriptionColor ?? null;
    this.titleColor = fields.titleColor ?? null;
    this.imgSrc = fields.imgSrc ?? null;
    this.id = fields.id ?? null;
  }

  static fromJson(value: unknown): Msg {
    const json = expectObject(value);
    return new Msg({
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      backgroundColor: readText(json, 'backgroundColor'),
      descriptionColor: readText(json, 'descriptionColor'),
      titleColor: readText(json, 'titleColor'),
      imgSrc: readText(json, 'imgSrc'),
      id: readText(json, 'id'),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      backgroundColor: this.backgroundColor,
      descriptionColor: this.descriptionColor,
      titleColor: this.titleColor,
      imgSrc: this.imgSrc,
      id: this.id,
    };
  }
}
