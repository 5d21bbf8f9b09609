import { describe, expect, it } from 'vitest';
import { RawLocation, type RawLocationPlace } from '../models/raw-location';
import { decimalText, UnstorableLocationError } from './cached-locations-dao';
import { CachedLocation } from './rows';
import { testDatabase } from './test-support';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const berlin: RawLocationPlace = { name: 'Berlin', latitude: 52, longitude: 13.404954, timeZone: 'Europe/Berlin' };
const noon = { epochMs: 1_718_013_600_000, timeZone: 'Europe/Berlin' };

describe('coordinates as text', () => {
  it.each([
    [52, '52.0'],
    [-180, '-180.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [13.404954, '13.404954'],
    [-33.8688, '-33.8688'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-8, '-2.5e-8'],
    [1e21, '1e+21'],
  ])('%d is written %s and reads back as the same double', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Object.is(Number(text), value)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%d is refused', (value) => {
    expect(() => decimalText(value)).toThrow(UnstorableLocationError);
  });
});

describe('saved places', () => {
  it('store the name, the coordinates as text and the instant, and read back by id', async () => {
    const dao = testDatabase().database.cachedLocationsDao;
    const id = await dao.addRawLocation(new RawLocation({ image: PNG, location: berlin, dateTime: noon }));
    expect(await dao.getMoodboardsSingle(id)).toEqual(
      new CachedLocation(id, 'Berlin', '52.0', '13.404954', noon.epochMs),
    );
    expect(await dao.addRawLocation(new RawLocation({ image: PNG, location: berlin, dateTime: noon }))).toBe(id + 1);
    expect(await dao.deleteRawLocation(id)).toBe(1);
    expect(await dao.deleteRawLocation(id)).toBe(0);
    expect(await dao.getMoodboardsSingle(id)).toBeUndefined();
  });

  it.each([
    ['no place', { dateTime: noon }],
    ['no date', { location: berlin }],
    ['a coordinate that is no number', { location: { ...berlin, longitude: Number.NaN }, dateTime: noon }],
    ['a date in part milliseconds', { location: berlin, dateTime: { ...noon, epochMs: 1.5 } }],
  ])('with %s fail and write nothing', async (_, fields) => {
    const { database } = testDatabase();
    await expect(
      database.cachedLocationsDao.addRawLocation(new RawLocation({ image: PNG, ...fields })),
    ).rejects.toThrow(UnstorableLocationError);
    expect((await database.run('SELECT COUNT(*) AS n FROM cached_locations')).rows[0]?.n).toBe(0);
  });
});
