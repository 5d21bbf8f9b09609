/** The sun calculator's place, as far as saving it needs. */
export interface RawLocationPlace {
  /** May be empty text; never absent. */
  readonly name: string;
  /** Degrees, as the map gave them (not clamped). */
  readonly latitude: number;
  readonly longitude: number;
  /** IANA zone name of the place. */
  readonly timeZone: string;
}

/** The chosen date and time, shown on the wall clock of `timeZone`. */
export interface RawLocationDateTime {
  /** The instant in whole milliseconds since the epoch (UTC). */
  readonly epochMs: number;
  readonly timeZone: string;
}

export interface RawLocationFields {
  readonly image: Uint8Array;
  readonly location?: RawLocationPlace | null;
  readonly dateTime?: RawLocationDateTime | null;
}

/**
 * A place to save into a moodboard: the map picture as PNG bytes, the place and the
 * chosen date and time. The place and the date are absent before the sun calculator's
 * first result.
 */
export class RawLocation {
  readonly image: Uint8Array;
  readonly location: RawLocationPlace | null;
  readonly dateTime: RawLocationDateTime | null;

  constructor(fields: RawLocationFields) {
    this.image = fields.image;
    this.location = fields.location ?? null;
    this.dateTime = fields.dateTime ?? null;
  }
}
