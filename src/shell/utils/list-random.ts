export const ListRandom = {
  /** An element picked uniformly at random; an empty list has none to pick. */
  random<T>(list: readonly T[], random: () => number = Math.random): T {
    if (list.length === 0) throw new RangeError('Cannot pick a random element of an empty list');
    const index = Math.min(list.length - 1, Math.floor(random() * list.length));
    return list[index] as T;
  },
};
