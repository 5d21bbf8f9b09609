import { expectObject, type JsonObject, type JsonValue, readObject, readObjectList, readText } from './json-reader';

export class Dadjokes {
  readonly setup: string | null;
  readonly punchline: string | null;

  constructor(setup: string | null = null, punchline: string | null = null) {
    this.setup = setup;
    this.punchline = punchline;
  }

  static fromJson(value: unknown): Dadjokes {
    const json = expectObject(value);
    return new Dadjokes(readText(json, 'setup'), readText(json, 'punchline'));
  }

  toJson(): JsonObject {
    return { setup: this.setup, punchline: this.punchline };
  }
}

export class Emo {
  readonly trick: string | null;

  constructor(trick: string | null = null) {
    this.trick = trick;
  }

  static fromJson(value: unknown): Emo {
    return new Emo(readText(expectObject(value), 'trick'));
  }

  toJson(): JsonObject {
    return { trick: this.trick };
  }
}

export class Funny {
  readonly trick: string | null;

  constructor(trick: string | null = null) {
    this.trick = trick;
  }

  static fromJson(value: unknown): Funny {
    return new Funny(readText(expectObject(value), 'trick'));
  }

  toJson(): JsonObject {
    return { trick: this.trick };
  }
}

export interface JokesFields {
  readonly dadjokes?: readonly Dadjokes[] | null;
  readonly emo?: readonly Emo[] | null;
  readonly funny?: readonly Funny[] | null;
}

/** The three joke lists; each is null when its key is absent, empty when its array is. */
export class Jokes {
  readonly dadjokes: readonly Dadjokes[] | null;
  readonly emo: readonly Emo[] | null;
  readonly funny: readonly Funny[] | null;

  constructor(fields: JokesFields = {}) {
    this.dadjokes = fields.dadjokes ?? null;
    this.emo = fields.emo ?? null;
    this.funny = fields.funny ?? null;
  }

  static fromJson(value: unknown): Jokes {
    const json = expectObject(value);
    return new Jokes({
      dadjokes: readObjectList(json, 'dadjokes', Dadjokes.fromJson),
      emo: readObjectList(json, 'emo', Emo.fromJson),
      funny: readObjectList(json, 'funny', Funny.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: Record<string, JsonValue> = {};
    if (this.dadjokes !== null) json.dadjokes = this.dadjokes.map((joke) => joke.toJson());
    if (this.emo !== null) json.emo = this.emo.map((joke) => joke.toJson());
    if (this.funny !== null) json.funny = this.funny.map((joke) => joke.toJson());
    return json;
  }
}

/** The jokes holder of the extras feed. */
export class Varnel {
  readonly jokes: Jokes | null;

  constructor(jokes: Jokes | null = null) {
    this.jokes = jokes;
  }

  static fromJson(value: unknown): Varnel {
    return new Varnel(readObject(expectObject(value), 'jokes', Jokes.fromJson));
  }

  toJson(): JsonObject {
    return this.jokes === null ? {} : { jokes: this.jokes.toJson() };
  }
}

export interface NewsFields {
  readonly title?: string | null;
  readonly desc?: string | null;
  readonly navigation?: string | null;
  readonly image?: string | null;
}

/** A news card of the home page. */
export class News {
  readonly title: string | null;
  readonly desc: string | null;
  /** A keyword naming where a tap leads; the master page interprets it. */
  readonly navigation: string | null;
  /** The picture's address. */
  readonly image: string | null;

  constructor(fields: NewsFields = {}) {
    this.title = fields.title ?? null;
    this.desc = fields.desc ?? null;
    this.navigation = fields.navigation ?? null;
    this.image = fields.image ?? null;
  }

  static fromJson(value: unknown): News {
    const json = expectObject(value);
    return new News({
      title: readText(json, 'title'),
      desc: readText(json, 'desc'),
      navigation: readText(json, 'navigation'),
      image: readText(json, 'image'),
    });
  }

  toJson(): JsonObject {
    return { title: this.title, desc: this.desc, navigation: this.navigation, image: this.image };
  }
}

/** The extras feed: jokes for the jokes page and the home page's news cards. */
export class ExtrasModel {
  readonly varnel: Varnel | null;
  /** Null when the reply has no "news": such a feed is not usable. */
  readonly news: readonly News[] | null;

  constructor(varnel: Varnel | null = null, news: readonly News[] | null = null) {
    this.varnel = varnel;
    this.news = news;
  }

  static fromJson(value: unknown): ExtrasModel {
    const json = expectObject(value);
    return new ExtrasModel(readObject(json, 'varnel', Varnel.fromJson), readObjectList(json, 'news', News.fromJson));
  }

  toJson(): JsonObject {
    const json: Record<string, JsonValue> = {};
    if (this.varnel !== null) json.varnel = this.varnel.toJson();
    if (this.news !== null) json.news = this.news.map((news) => news.toJson());
    return json;
  }
}
