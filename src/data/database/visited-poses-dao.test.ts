import { describe, expect, it } from 'vitest';
import { VisitedPose } from './rows';
import { testDatabase } from './test-support';
import { MissingColumnError } from './typed-statements';

describe('read stories', () => {
  it('keep one row per pose however often it is read', async () => {
    const dao = testDatabase().database.visitedPosesDao;
    await dao.add(5);
    await dao.add(7);
    await dao.add(5);
    expect((await dao.all()).sort((a, b) => a.poseId - b.poseId)).toEqual([new VisitedPose(5), new VisitedPose(7)]);
  });

  it('refuse a missing pose id', async () => {
    const dao = testDatabase().database.visitedPosesDao;
    await expect(dao.add(null as unknown as number)).rejects.toThrow(MissingColumnError);
    expect(await dao.all()).toEqual([]);
  });
});
