import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/app-database';
import { CachedLocation, Fav } from '../database/rows';
import { testDatabase } from '../database/test-support';
import { RawLocation } from '../models/raw-location';
import { RepositoryDatabase } from './repository-database';

class Facade extends RepositoryDatabase {}

function setup() {
  const { database } = testDatabase();
  return { database, facade: new Facade(database) };
}

async function positions(database: AppDatabase, board: number): Promise<string> {
  const { rows } = await database.run(
    'SELECT image_id, image_order FROM moodboards_images WHERE moodboard_id = ? ORDER BY image_order',
    [board],
  );
  return rows.map((r) => `${r.image_id}${r.image_order}`).join(' ');
}

describe('the database facade', () => {
  it('answers null where the access objects answer none, and read stories as a set', async () => {
    const { facade } = setup();
    const board = await facade.addMoodboard('Empty');
    expect(await facade.getFav(1)).toBeNull();
    expect(await facade.getHeaderFromMoodboard(board)).toBeNull();
    expect(await facade.getTextBoxFromMoodboard(board)).toBeNull();
    expect(await facade.getLocation(1)).toBeNull();
    expect(await facade.visitedPoses()).toEqual(new Set());
    await facade.visitPose(5);
    await facade.visitPose(5);
    await facade.visitPose(7);
    expect(await facade.visitedPoses()).toEqual(new Set([5, 7]));
  });

  it('makes favourites from pose ids; a second favourite fails, unfavouring a missing one does not', async () => {
    const { facade } = setup();
    await facade.favourite(4);
    await expect(facade.favourite(4)).rejects.toThrow();
    await facade.unfavourite(9);
    expect(await facade.fetchFaves()).toEqual([new Fav(4)]);
    await facade.unfavourite(4);
    expect(await facade.getFav(4)).toBeNull();
  });

  it('counts reorder positions from 1', async () => {
    const { database, facade } = setup();
    const board = await facade.addMoodboard('Mine');
    for (const id of ['A', 'B', 'C']) await facade.addImageToMoodboard(board, id);
    await facade.reorderImage(board, 'A', 1, 3);
    expect(await positions(database, board)).toBe('B0 C1 A2');
    await facade.deleteImageFromMoodboard(board, 'C');
    expect(await positions(database, board)).toBe('B0 A1');
  });

  it('saves a place and puts it into a moodboard by its id text', async () => {
    const { facade } = setup();
    const board = await facade.addMoodboard('Trip');
    const id = await facade.addLocation(
      new RawLocation({
        image: new Uint8Array([1]),
        location: { name: 'Oslo', latitude: 59.9139, longitude: 10.7522, timeZone: 'Europe/Oslo' },
        dateTime: { epochMs: 1_700_000_000_000, timeZone: 'Europe/Oslo' },
      }),
    );
    await facade.addLocationToMoodboard(board, String(id));
    expect(await facade.getLocation(id)).toEqual(
      new CachedLocation(id, 'Oslo', '59.9139', '10.7522', 1_700_000_000_000),
    );
    expect((await facade.getImagesFromMoodboard(board)).map((i) => [i.imageSource, i.imageId])).toEqual([
      [2, String(id)],
    ]);
    await facade.deleteLocation(id);
    expect(await facade.getLocation(id)).toBeNull();
  });

  it('sets and clears the header picture of a moodboard', async () => {
    const { facade } = setup();
    await facade.setMoodboardHeader(1, '1604507583051');
    expect((await facade.getMoodboards())[0]?.imageHeaderId).toBe('1604507583051');
    await facade.setMoodboardHeader(1);
    expect((await facade.getMoodboards())[0]?.imageHeaderId).toBeNull();
  });
});
