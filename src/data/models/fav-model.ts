import type { Poses } from './poses-model';

/** A favourite pose as the favourites answer it; `id` is null when the stored id is no integer. */
export class FavId {
  readonly id: number | null;

  constructor(id: number | null) {
    this.id = id;
  }

  toString(): string {
    return `FavId(${this.id})`;
  }
}

export interface FavModelFields {
  readonly pose?: Poses | null;
  readonly localImage?: string | null;
  readonly localImageId?: string | null;
  readonly favId?: FavId | null;
  readonly hasStory?: boolean | null;
  readonly isNew?: boolean | null;
  readonly isChecked?: boolean;
  readonly visited?: boolean;
}

/**
 * The item of every pose grid and page: a catalogue pose with its marks, or an own photo.
 * A changed mark is a new item; the `pose` is shared with the catalogue it came from.
 */
export class FavModel {
  readonly pose: Poses | null;
  /** Full path of an own photo file, or of a saved place's map picture. */
  readonly localImage: string | null;
  /** The stored image id (file name) of an own photo. */
  readonly localImageId: string | null;
  /** Present exactly when the pose is a favourite. */
  readonly favId: FavId | null;
  readonly hasStory: boolean | null;
  readonly isNew: boolean | null;
  /** Selected, i.e. already in the moodboard being edited. */
  readonly isChecked: boolean;
  /** The pose's story was read. */
  readonly visited: boolean;

  constructor(fields: FavModelFields = {}) {
    this.pose = fields.pose ?? null;
    this.localImage = fields.localImage ?? null;
    this.localImageId = fields.localImageId ?? null;
    this.favId = fields.favId ?? null;
    this.hasStory = fields.hasStory ?? null;
    this.isNew = fields.isNew ?? null;
    this.isChecked = fields.isChecked ?? false;
    this.visited = fields.visited ?? false;
  }

  /** A plain `FavModel` (even from a saved place) with every field copied and `isChecked` = `checked`. */
  clone({ checked = false }: { checked?: boolean } = {}): FavModel {
    return new FavModel({
      pose: this.pose,
      localImage: this.localImage,
      localImageId: this.localImageId,
      favId: this.favId,
      hasStory: this.hasStory,
      isNew: this.isNew,
      isChecked: checked,
      visited: this.visited,
    });
  }

  toString(): string {
    return `${this.pose} ${this.localImage} ${this.localImageId} ${this.favId} ${this.hasStory} ${this.isNew} ${this.isChecked} ${this.visited}`;
  }
}

export interface LocationFavModelFields extends FavModelFields {
  readonly locationId: number;
}

/** The item of a saved place; `localImage` is its map picture. */
export class LocationFavModel extends FavModel {
  /** The id of the place's row in the cached locations table. */
  readonly locationId: number;

  constructor(fields: LocationFavModelFields) {
    super(fields);
    this.locationId = fields.locationId;
  }

  override toString(): string {
    return `${super.toString()} ${this.locationId}`;
  }
}
