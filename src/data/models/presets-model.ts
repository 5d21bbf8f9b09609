import {
  expectObject,
  type JsonObject,
  type JsonValue,
  readInt,
  readObject,
  readObjectList,
  readText,
} from './json-reader';

export interface ThemeModelFields {
  readonly style?: string | null;
  readonly backgroundColor?: string | null;
  readonly fontColor?: string | null;
}

/** A preset's detail-page colours: hexadecimal ARGB texts, with or without "#". */
export class ThemeModel {
  /** "dark" selects the dark variant; anything else, or none, the light one. */
  readonly style: string | null;
  readonly backgroundColor: string | null;
  readonly fontColor: string | null;

  constructor(fields: ThemeModelFields = {}) {
    this.style = fields.style ?? null;
    this.backgroundColor = fields.backgroundColor ?? null;
    this.fontColor = fields.fontColor ?? null;
  }

  static fromJson(value: unknown): ThemeModel {
    const json = expectObject(value);
    return new ThemeModel({
      style: readText(json, 'style'),
      backgroundColor: readText(json, 'backgroundColor'),
      fontColor: readText(json, 'fontColor'),
    });
  }

  toJson(): JsonObject {
    return { style: this.style, backgroundColor: this.backgroundColor, fontColor: this.fontColor };
  }
}

export interface PresetsFields {
  readonly id?: string | null;
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly story?: string | null;
  readonly compared?: number | null;
  readonly theme?: ThemeModel | null;
}

/** One preset pack of the presets service. */
export class Presets {
  readonly id: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  /** Markdown body of the detail page. */
  readonly story: string | null;
  readonly compared: number | null;
  readonly theme: ThemeModel | null;

  constructor(fields: PresetsFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.subtitle = fields.subtitle ?? null;
    this.story = fields.story ?? null;
    this.compared = fields.compared ?? null;
    this.theme = fields.theme ?? null;
  }

  static fromJson(value: unknown): Presets {
    const json = expectObject(value);
    return new Presets({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      subtitle: readText(json, 'subtitle'),
      story: readText(json, 'story'),
      compared: readInt(json, 'compared'),
      theme: readObject(json, 'theme', ThemeModel.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: Record<string, JsonValue> = {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      story: this.story,
      compared: this.compared,
    };
    if (this.theme !== null) json.theme = this.theme.toJson();
    return json;
  }
}

export interface LinkPresetsFields {
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly link: string;
  readonly loginRequired: boolean;
}

/** A built-in list item that opens an outside design; only `title` and `subtitle` of `Presets` are set. */
export class LinkPresets extends Presets {
  /** Address of the card picture. */
  readonly imageUrl: string;
  /** Address opened outside the app on a tap. */
  readonly link: string;
  /** Open only to signed-in users. */
  readonly loginRequired: boolean;

  constructor(fields: LinkPresetsFields) {
    super({ title: fields.title, subtitle: fields.subtitle });
    this.imageUrl = fields.imageUrl;
    this.link = fields.link;
    this.loginRequired = fields.loginRequired;
  }
}

/** The presets list of one reply; `presets` is null when the reply carries none. */
export class PresetsModel {
  readonly presets: readonly Presets[] | null;

  constructor(presets: readonly Presets[] | null = null) {
    this.presets = presets;
  }

  static fromJson(value: unknown): PresetsModel {
    return new PresetsModel(readObjectList(expectObject(value), 'presets', Presets.fromJson));
  }

  toJson(): JsonObject {
    return this.presets === null ? {} : { presets: this.presets.map((preset) => preset.toJson()) };
  }
}

/** One entry of the shown presets list. */
export class PresetsItem {
  readonly preset: Presets;
  /** False when the entry needs a sign-in the user has not done. */
  readonly loginAccess: boolean;

  constructor(preset: Presets, loginAccess: boolean) {
    this.preset = preset;
    this.loginAccess = loginAccess;
  }
}
