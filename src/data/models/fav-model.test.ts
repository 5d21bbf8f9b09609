import { describe, expect, it } from 'vitest';
import { FavId, FavModel, LocationFavModel } from './fav-model';
import { Poses } from './poses-model';

const pose = new Poses({ id: '12' });
const item = new FavModel({ pose, favId: new FavId(12), hasStory: true, isNew: false, isChecked: true, visited: true });
const place = new LocationFavModel({ localImage: '/s/location_img_3.png', isChecked: true, locationId: 3 });

describe('FavModel.clone', () => {
  it.each<[string, FavModel, boolean | undefined, boolean]>([
    ['without the argument gives an unselected copy', item, undefined, false],
    ['with checked true gives a selected copy', item, true, true],
    ['of a saved place without the argument', place, undefined, false],
  ])('%s', (_, source, checked, isChecked) => {
    const copy = checked === undefined ? source.clone() : source.clone({ checked });
    expect(copy).not.toBe(source);
    expect(copy.constructor).toBe(FavModel);
    expect(copy.isChecked).toBe(isChecked);
    const { isChecked: _a, ...copied } = copy;
    const { isChecked: _b, locationId: _c, ...original } = source as FavModel & { locationId?: number };
    expect(copied).toEqual(original);
    expect(copy.pose).toBe(source.pose);
  });
});
