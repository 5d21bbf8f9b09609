import type { Insertable } from 'kysely';
import type { SqlValue } from '../../platform/sqlite/sql-driver';
import type { Stream } from '../../platform/stream';
import type { AppDatabase } from './app-database';
import { CLOSE_GAP, rawStatement } from './migration';
import { MoodboardsImage, type MoodboardsImagesCompanion } from './rows';
import { type MainSchema, MoodboardsImages } from './tables';
import { companionValues } from './typed-statements';

export const POSE_ITEM = 0;
export const OWN_PHOTO_ITEM = 1;
export const SAVED_PLACE_ITEM = 2;

// The position statements are raw SQL: they notify no watched query. Their text is kept as written.
const HIGHEST_POSITION = 'SELECT MAX(image_order) as image_order FROM moodboards_images WHERE moodboard_id = ?;';
const POSITION_OF_ITEM = 'SELECT image_order FROM moodboards_images WHERE image_id = ? AND moodboard_id = ?;';
const SHIFT_DOWN = rawStatement([
  'UPDATE moodboards_images',
  'SET image_order = image_order -  1',
  'WHERE image_order > ?',
  'AND image_order <= ?',
  'AND moodboard_id = ?;',
]);
const SHIFT_UP = rawStatement([
  'UPDATE moodboards_images',
  'SET image_order = image_order +  1',
  'WHERE image_order >= ?',
  'AND image_order < ?',
  'AND moodboard_id = ?;',
]);
const PLACE_MOVED_ITEM = rawStatement([
  'UPDATE moodboards_images',
  'SET image_order = ?',
  'WHERE image_id = ? AND moodboard_id = ?;',
]);
const CLOSE_THE_GAP = rawStatement(CLOSE_GAP);

export class MoodboardItemNotFoundError extends Error {
  constructor(moodboardId: number, imageId: string) {
    super(`Moodboard ${moodboardId} holds no item ${imageId}`);
    this.name = 'MoodboardItemNotFoundError';
  }
}

export class PositionReadError extends Error {
  constructor(value: unknown) {
    super(`Not a position: ${String(value)}`);
    this.name = 'PositionReadError';
  }
}

function readOptionalPosition(value: SqlValue | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new PositionReadError(value);
}

/**
 * The items of the moodboards. Every item has a 0-based position in its moodboard; new
 * items go to the end, and moves and deletions shift the neighbours so the positions stay
 * 0 to n−1. No operation runs in a transaction: callers let one finish before the next.
 */
export class MoodboardsImagesDao {
  constructor(
    private readonly database: AppDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  /** Every item of the moodboard, again after each typed write of the items; position changes alone are not seen. */
  getMoodboardsAsStream(moodboardId: number): Stream<MoodboardsImage[]> {
    const query = this.database.db.selectFrom('moodboards_images').selectAll().where('moodboard_id', '=', moodboardId);
    return this.database.watch(['moodboards_images'], query.compile(), async () =>
      (await query.execute()).map((row) => MoodboardsImage.fromRow(row)),
    );
  }

  /** By date: own photos and places (date 0) first, then poses in the order they were added. */
  async getMoodboards(moodboardId: number): Promise<MoodboardsImage[]> {
    const rows = await this.database.db
      .selectFrom('moodboards_images')
      .selectAll()
      .where('moodboard_id', '=', moodboardId)
      .orderBy('date')
      // Equal dates would otherwise come in any order.
      .orderBy('image_order')
      .execute();
    return rows.map((row) => MoodboardsImage.fromRow(row));
  }

  /** Any one item of the moodboard; none when it has none and on any failure. */
  async getMoodboardsSingle(moodboardId: number): Promise<MoodboardsImage | undefined> {
    try {
      const row = await this.database.db
        .selectFrom('moodboards_images')
        .selectAll()
        .where('moodboard_id', '=', moodboardId)
        .limit(1)
        .executeTakeFirst();
      return row ? MoodboardsImage.fromRow(row) : undefined;
    } catch {
      return undefined;
    }
  }

  addImageMoodboard(moodboardId: number, poseId: string): Promise<number> {
    return this.append({ moodboardId, imageSource: POSE_ITEM, imageId: poseId, date: this.now() });
  }

  addLocalImageMoodboard(moodboardId: number, fileName: string): Promise<number> {
    return this.append({ moodboardId, imageSource: OWN_PHOTO_ITEM, imageId: fileName });
  }

  /** `locationId` is the cached place's id as decimal text. */
  addLocationMoodboard(moodboardId: number, locationId: string): Promise<number> {
    return this.append({ moodboardId, imageSource: SAVED_PLACE_ITEM, imageId: locationId });
  }

  /**
   * Moves the item from position `from` to `to`, shifting the items between towards the
   * vacated place, and answers the items as `getMoodboards` does.
   */
  async reorderImage(moodboardId: number, imageId: string, from: number, to: number): Promise<MoodboardsImage[]> {
    // Shifting the neighbours of an item that is not there would leave two items on one position.
    if ((await this.positionOf(moodboardId, imageId)) === undefined) {
      throw new MoodboardItemNotFoundError(moodboardId, imageId);
    }
    if (from < to) await this.database.run(SHIFT_DOWN, [from, to, moodboardId]);
    else await this.database.run(SHIFT_UP, [to, from, moodboardId]);
    await this.database.run(PLACE_MOVED_ITEM, [to, imageId, moodboardId]);
    return this.getMoodboards(moodboardId);
  }

  /** Removes one item and answers how many items moved down into its place. */
  async deleteMoodboardImage(moodboardId: number, imageId: string): Promise<number> {
    const position = await this.positionOf(moodboardId, imageId);
    if (position === undefined) throw new MoodboardItemNotFoundError(moodboardId, imageId);
    await this.database.writer.change(
      'moodboards_images',
      async () =>
        (
          await this.database.db
            .deleteFrom('moodboards_images')
            .where('moodboard_id', '=', moodboardId)
            .where('image_id', '=', imageId)
            .executeTakeFirst()
        ).numDeletedRows,
    );
    return (await this.database.run(CLOSE_THE_GAP, [position, moodboardId])).changes;
  }

  /** Every item of the moodboard. */
  async deleteMoodboard(moodboardId: number): Promise<number> {
    return this.database.writer.change(
      'moodboards_images',
      async () =>
        (
          await this.database.db
            .deleteFrom('moodboards_images')
            .where('moodboard_id', '=', moodboardId)
            .executeTakeFirst()
        ).numDeletedRows,
    );
  }

  /**
   * Puts the item at the end. An item that is already there is replaced; the place it
   * leaves is closed first, so it lands on the last position instead of leaving a gap
   * that later moves would misplace items around.
   */
  private async append(companion: MoodboardsImagesCompanion & { moodboardId: number; imageId: string }) {
    // Refused before any statement runs.
    const values = companionValues(MoodboardsImages, companion, 'insert');
    const { moodboardId, imageId } = companion;
    const earlier = await this.positionOf(moodboardId, imageId);
    const highest =
      readOptionalPosition((await this.database.run(HIGHEST_POSITION, [moodboardId])).rows[0]?.image_order) ?? -1;
    let position = highest + 1;
    if (earlier !== undefined) {
      await this.database.run(CLOSE_THE_GAP, [earlier, moodboardId]);
      position = highest;
    }
    const row = { ...values, image_order: position } as Insertable<MainSchema['moodboards_images']>;
    return this.database.writer.insert('moodboards_images', () =>
      this.database.db.insertInto('moodboards_images').orReplace().values(row).executeTakeFirst(),
    );
  }

  private async positionOf(moodboardId: number, imageId: string): Promise<number | undefined> {
    const { rows } = await this.database.run(POSITION_OF_ITEM, [imageId, moodboardId]);
    return readOptionalPosition(rows[0]?.image_order);
  }
}
