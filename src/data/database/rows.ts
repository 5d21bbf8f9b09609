import type { SqlRow, SqlValue } from '../../platform/sqlite/sql-driver';

type JsonField = number | string | null;

export class RowReadError extends Error {
  constructor(table: string, column: string) {
    super(`Unexpected NULL or wrong type in ${table}.${column}`);
    this.name = 'RowReadError';
  }
}

/** Value equality, hashing and the debug form all come from the row's JSON form. */
abstract class DataRow {
  protected abstract readonly typeName: string;
  abstract toJson(): Record<string, JsonField>;

  equals(other: unknown): boolean {
    if (!(other instanceof DataRow) || other.typeName !== this.typeName) return false;
    const a = this.toJson();
    const b = other.toJson();
    return Object.keys(a).every((k) => a[k] === b[k]);
  }

  hashCode(): number {
    let hash = 17;
    for (const ch of JSON.stringify(this.toJson())) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    const fields = Object.entries(this.toJson()).map(([k, v]) => `${k}: ${v}`);
    return `${this.typeName}(${fields.join(', ')})`;
  }
}

function readInt(row: SqlRow, table: string, column: string): number {
  const value: SqlValue | undefined = row[column];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new RowReadError(table, column);
}

export function readText(row: SqlRow, table: string, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  throw new RowReadError(table, column);
}

export function readOptionalText(row: SqlRow, table: string, column: string): string | null {
  return row[column] === null || row[column] === undefined ? null : readText(row, table, column);
}

export class Fav extends DataRow {
  protected readonly typeName = 'Fav';
  constructor(readonly id: number) {
    super();
  }
  static fromRow(row: SqlRow): Fav {
    return new Fav(readInt(row, 'favs', 'id'));
  }
  toJson() {
    return { id: this.id };
  }
}

export class Config extends DataRow {
  protected readonly typeName = 'Config';
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super();
  }
  static fromRow(row: SqlRow): Config {
    return new Config(readText(row, 'configs', 'key'), readText(row, 'configs', 'value'));
  }
  toJson() {
    return { key: this.key, value: this.value };
  }
}

export class Moodboard extends DataRow {
  protected readonly typeName = 'Moodboard';
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageHeaderId: string | null,
  ) {
    super();
  }
  static fromRow(row: SqlRow): Moodboard {
    return new Moodboard(
      readInt(row, 'moodboards', 'id'),
      readText(row, 'moodboards', 'name'),
      readOptionalText(row, 'moodboards', 'image_header_id'),
    );
  }
  toJson() {
    return { id: this.id, name: this.name, imageHeaderId: this.imageHeaderId };
  }
}

export class MoodboardsImage extends DataRow {
  protected readonly typeName = 'MoodboardsImage';
  constructor(
    readonly moodboardId: number,
    readonly imageSource: number,
    readonly imageId: string,
    readonly date: number,
    readonly imageOrder: number,
  ) {
    super();
  }
  static fromRow(row: SqlRow): MoodboardsImage {
    const t = 'moodboards_images';
    return new MoodboardsImage(
      readInt(row, t, 'moodboard_id'),
      readInt(row, t, 'image_source'),
      readText(row, t, 'image_id'),
      readInt(row, t, 'date'),
      readInt(row, t, 'image_order'),
    );
  }
  toJson() {
    return {
      moodboardId: this.moodboardId,
      imageSource: this.imageSource,
      imageId: this.imageId,
      date: this.date,
      imageOrder: this.imageOrder,
    };
  }
}

export class MoodboardsText extends DataRow {
  protected readonly typeName = 'MoodboardsText';
  constructor(
    readonly moodboardId: number,
    readonly dataText: string,
  ) {
    super();
  }
  static fromRow(row: SqlRow): MoodboardsText {
    return new MoodboardsText(
      readInt(row, 'moodboards_texts', 'moodboard_id'),
      readText(row, 'moodboards_texts', 'data_text'),
    );
  }
  toJson() {
    return { moodboardId: this.moodboardId, dataText: this.dataText };
  }
}

export class CachedLocation extends DataRow {
  protected readonly typeName = 'CachedLocation';
  constructor(
    readonly id: number,
    readonly locationName: string,
    readonly lattitude: string,
    readonly longnitude: string,
    readonly date: number,
  ) {
    super();
  }
  static fromRow(row: SqlRow): CachedLocation {
    const t = 'cached_locations';
    return new CachedLocation(
      readInt(row, t, 'id'),
      readText(row, t, 'location_name'),
      readText(row, t, 'lattitude'),
      readText(row, t, 'longnitude'),
      readInt(row, t, 'date'),
    );
  }
  toJson() {
    return {
      id: this.id,
      locationName: this.locationName,
      lattitude: this.lattitude,
      longnitude: this.longnitude,
      date: this.date,
    };
  }
}

export class VisitedPose extends DataRow {
  protected readonly typeName = 'VisitedPose';
  constructor(readonly poseId: number) {
    super();
  }
  static fromRow(row: SqlRow): VisitedPose {
    return new VisitedPose(readInt(row, 'visited_poses', 'pose_id'));
  }
  toJson() {
    return { poseId: this.poseId };
  }
}

// Partial rows: a key that is absent (undefined) takes the column's default on insert
// and stays unchanged on update.
export interface MoodboardsCompanion {
  id?: number;
  name?: string;
  imageHeaderId?: string | null;
}
export interface MoodboardsImagesCompanion {
  moodboardId?: number;
  imageSource?: number;
  imageId?: string;
  date?: number;
  imageOrder?: number;
}
export interface MoodboardsTextsCompanion {
  moodboardId?: number;
  dataText?: string;
}
export interface CachedLocationsCompanion {
  id?: number;
  locationName?: string;
  lattitude?: string;
  longnitude?: string;
  date?: number;
}
export interface VisitedPosesCompanion {
  poseId?: number;
}
