import type { FavModel } from '../../data/models/fav-model';

/**
 * The grouped order of an item list of the feed, worked out on the feed worker together
 * with the items (none when it cannot be, which empties the ordered list). A favourite
 * reload or a read story keeps the poses and their order, so its new list gets the same
 * order and the ordered feed need not sort the catalogue again.
 */
export const groupOrderOf = new WeakMap<readonly FavModel[], Int32Array | null>();
