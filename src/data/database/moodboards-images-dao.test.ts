import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app-database';
import { MoodboardItemNotFoundError, MoodboardsImagesDao } from './moodboards-images-dao';
import type { MoodboardsImage } from './rows';
import { testDatabase } from './test-support';
import { MissingColumnError } from './typed-statements';

const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A fresh moodboard beside the seeded ones, and a clock that ticks by 100 ms per read. */
async function setup() {
  const { database } = testDatabase();
  let clock = 1_000;
  const dao = new MoodboardsImagesDao(database, () => (clock += 100));
  const board = await database.moodboardsDao.addMoodboard('Mine');
  return { database, dao, board };
}

async function withABC() {
  const fixture = await setup();
  for (const id of ['A', 'B', 'C']) await fixture.dao.addImageMoodboard(fixture.board, id);
  return fixture;
}

/** The moodboard's items by position, as "A0 B1 C2". */
async function positions(database: AppDatabase, board: number): Promise<string> {
  const { rows } = await database.run(
    'SELECT image_id, image_order FROM moodboards_images WHERE moodboard_id = ? ORDER BY image_order, image_id',
    [board],
  );
  return rows.map((r) => `${r.image_id}${r.image_order}`).join(' ');
}

const ids = (items: MoodboardsImage[]) => items.map((i) => i.imageId);

describe('item positions', () => {
  it('start at 0 and grow by one, whatever the kind of item', async () => {
    const { database, dao, board } = await setup();
    await dao.addLocalImageMoodboard(board, 'local_img_x_1.jpg');
    await dao.addImageMoodboard(board, '1614285616889');
    await dao.addLocationMoodboard(board, '7');
    expect(await positions(database, board)).toBe('local_img_x_1.jpg0 16142856168891 72');
    // Other moodboards keep their own numbering.
    expect(
      (await database.run('SELECT MAX(image_order) AS m FROM moodboards_images WHERE moodboard_id = 1')).rows[0]?.m,
    ).toBe(17);
  });

  it.each([
    ['A', 0, 2, 'B0 C1 A2'],
    ['C', 2, 0, 'C0 A1 B2'],
    ['B', 1, 2, 'A0 C1 B2'],
    ['B', 1, 0, 'B0 A1 C2'],
    ['A', 0, 0, 'A0 B1 C2'],
    ['B', 1, 1, 'A0 B1 C2'],
  ])('moving %s from %i to %i gives %s', async (item, from, to, expected) => {
    const { database, dao, board } = await withABC();
    const answer = await dao.reorderImage(board, item, from, to);
    expect(await positions(database, board)).toBe(expected);
    // The answer lists by date, not by position.
    expect(ids(answer)).toEqual(['A', 'B', 'C']);
  });

  it('close the gap of a deleted item and answer how many moved', async () => {
    const { database, dao, board } = await withABC();
    expect(await dao.deleteMoodboardImage(board, 'B')).toBe(1);
    expect(await positions(database, board)).toBe('A0 C1');
  });

  it.each([
    ['deleting', (dao: MoodboardsImagesDao, board: number) => dao.deleteMoodboardImage(board, 'Z')],
    ['moving', (dao: MoodboardsImagesDao, board: number) => dao.reorderImage(board, 'Z', 0, 2)],
    // The same image id in another moodboard is not this moodboard's item.
    ['deleting from another moodboard', (dao: MoodboardsImagesDao) => dao.deleteMoodboardImage(1, 'A')],
  ])('%s an item that is not there fails and leaves every position', async (_, act) => {
    const { database, dao, board } = await withABC();
    const seeded = await positions(database, 1);
    await expect(act(dao, board)).rejects.toThrow(MoodboardItemNotFoundError);
    expect(await positions(database, board)).toBe('A0 B1 C2');
    expect(await positions(database, 1)).toBe(seeded);
  });

  it.each([
    ['A', 'B0 C1 A2'],
    ['B', 'A0 C1 B2'],
    ['C', 'A0 B1 C2'],
  ])('re-adding %s replaces its row at the end with a new date and leaves no gap', async (item, expected) => {
    const { database, dao, board } = await withABC();
    const before = (await dao.getMoodboards(board)).find((i) => i.imageId === item)?.date ?? 0;
    await dao.addImageMoodboard(board, item);
    expect(await positions(database, board)).toBe(expected);
    const items = await dao.getMoodboards(board);
    expect(items).toHaveLength(3);
    expect(items.at(-1)?.imageId).toBe(item);
    expect(items.at(-1)?.date).toBeGreaterThan(before);
    // Moving the top item to the bottom still works on the renumbered items.
    await dao.reorderImage(board, item, 2, 0);
    expect(await positions(database, board)).toMatch(new RegExp(`^${item}0 `));
  });
});

describe('listing by date', () => {
  it('puts own photos and places before poses, then poses in the order they were added', async () => {
    const { dao, board } = await setup();
    await dao.addImageMoodboard(board, 'P1');
    await dao.addLocalImageMoodboard(board, 'photo.jpg');
    await dao.addImageMoodboard(board, 'P2');
    await dao.addLocationMoodboard(board, '3');
    const items = await dao.getMoodboards(board);
    expect(ids(items)).toEqual(['photo.jpg', '3', 'P1', 'P2']);
    expect(items.map((i) => [i.imageSource, i.date])).toEqual([
      [1, 0],
      [2, 0],
      [0, 1_100],
      [0, 1_200],
    ]);
  });

  it('lists a seeded moodboard in position order', async () => {
    const { dao } = await setup();
    expect((await dao.getMoodboards(1)).map((i) => i.imageOrder)).toEqual([...Array(18).keys()]);
  });
});

describe('the watched items of one moodboard', () => {
  it('emit once per add, move and deletion, each time with the positions already settled', async () => {
    const { dao, board } = await withABC();
    const emissions: string[] = [];
    const byPosition = (items: MoodboardsImage[]) =>
      [...items]
        .sort((a, b) => a.imageOrder - b.imageOrder)
        .map((i) => `${i.imageId}${i.imageOrder}`)
        .join(' ');
    const sub = dao.getMoodboardsAsStream(board).listen((items) => emissions.push(byPosition(items)));
    await flush();
    await dao.reorderImage(board, 'A', 0, 2);
    await flush();
    await dao.addLocalImageMoodboard(board, 'D');
    await flush();
    await dao.deleteMoodboardImage(board, 'B');
    await flush();
    sub.cancel();
    expect(emissions).toEqual(['A0 B1 C2', 'B0 C1 A2', 'B0 C1 A2 D3', 'C0 A1 D2']);
  });
});

describe('several statements as one', () => {
  it('overlapping adds, moves and deletions still leave the positions 0 to n−1', async () => {
    const { database, dao, board } = await setup();
    await Promise.all(['A', 'B', 'C', 'D'].map((id) => dao.addImageMoodboard(board, id)));
    expect(await positions(database, board)).toBe('A0 B1 C2 D3');
    await Promise.all([
      dao.reorderImage(board, 'D', 3, 0),
      dao.deleteMoodboardImage(board, 'B'),
      dao.addImageMoodboard(board, 'A'),
    ]);
    expect(await positions(database, board)).toBe('D0 C1 A2');
  });

  it.each([
    ['a stale from', 'C', 0, 1, 'A0 C1 B2'],
    ['a target past the end', 'A', 0, 9, 'B0 C1 A2'],
    ['a target before the start', 'C', 2, -4, 'C0 A1 B2'],
  ])('a move with %s moves the item from where it is', async (_, item, from, to, expected) => {
    const { database, dao, board } = await withABC();
    await dao.reorderImage(board, item, from, to);
    expect(await positions(database, board)).toBe(expected);
  });

  it('a deletion whose renumbering fails keeps the item and every position', async () => {
    const { database, dao, board } = await withABC();
    await database.run(`CREATE TRIGGER no_lowering BEFORE UPDATE ON moodboards_images
      WHEN NEW.image_order < OLD.image_order BEGIN SELECT RAISE(ABORT, 'no renumbering'); END`);
    const emissions: number[] = [];
    const sub = dao.getMoodboardsAsStream(board).listen((items) => emissions.push(items.length));
    await flush();
    await expect(dao.deleteMoodboardImage(board, 'A')).rejects.toThrow('no renumbering');
    await expect(dao.reorderImage(board, 'A', 0, 2)).rejects.toThrow('no renumbering');
    await flush();
    sub.cancel();
    expect(await positions(database, board)).toBe('A0 B1 C2');
    // Nothing committed, so nothing was announced.
    expect(emissions).toEqual([3]);
  });
});

describe('failures', () => {
  it('refuse an item without an image id before any statement runs', async () => {
    const { database, dao, board } = await setup();
    await expect(dao.addImageMoodboard(board, null as unknown as string)).rejects.toThrow(MissingColumnError);
    expect(await positions(database, board)).toBe('');
  });

  it('answer none from the single-row reads of an unusable database; the rest fail', async () => {
    const database = new AppDatabase({
      openDriver: () => Promise.reject(new Error('no storage')),
      files: testDatabase().files,
    });
    expect(await database.moodboardsImagesDao.getMoodboardsSingle(1)).toBeUndefined();
    expect(await database.moodboardsTextsDao.getMoodboardsText(1)).toBeUndefined();
    expect(await database.cachedLocationsDao.getMoodboardsSingle(1)).toBeUndefined();
    await expect(database.moodboardsImagesDao.getMoodboards(1)).rejects.toThrow('no storage');
    await expect(database.favsDao.getFav(1)).rejects.toThrow('no storage');
  });
});
