import { describe, expect, it } from 'vitest';
import { Fav } from './rows';
import { testDatabase } from './test-support';

describe('favourites', () => {
  it('list in ascending id; a second insert of one id fails and changes nothing', async () => {
    const dao = testDatabase().database.favsDao;
    for (const id of [30, 10, 20]) await dao.insertFav(new Fav(id));
    await expect(dao.insertFav(new Fav(10))).rejects.toThrow(/UNIQUE|PRIMARY KEY|constraint/i);
    expect(await dao.getFavs()).toEqual([new Fav(10), new Fav(20), new Fav(30)]);
    expect(await dao.getFav(20)).toEqual(new Fav(20));
  });

  it('delete answers how many rows went', async () => {
    const dao = testDatabase().database.favsDao;
    await dao.insertFav(new Fav(1));
    expect(await dao.deleteFav(new Fav(1))).toBe(1);
    expect(await dao.deleteFav(new Fav(1))).toBe(0);
    expect(await dao.getFav(1)).toBeUndefined();
  });
});
