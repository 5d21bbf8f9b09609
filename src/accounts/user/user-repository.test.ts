import { describe, expect, it } from 'vitest';
import { testTandioDatabase } from '../../data/account-database/test-support';
import { Token } from '../../data/transport/token';
import { Transport } from '../../data/transport/transport';
import { UserRepository } from './user-repository';
import { UserService } from './user-service';

type Reply = { status?: number; body: unknown; date?: string };

/** A repository over a real account database and a back end that answers `replies` in turn. */
function fixture(...replies: Reply[]) {
  const paths: string[] = [];
  const fetch = (async (url: string) => {
    paths.push(new URL(url).pathname);
    const reply = replies.shift();
    if (!reply) throw new Error('no more replies');
    const headers: Record<string, string> = reply.date === undefined ? {} : { 'server-unix-date': reply.date };
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200, headers });
  }) as typeof globalThis.fetch;
  const database = testTandioDatabase();
  const transport = new Transport({ baseUrl: 'https://accounts.test/api', fetch });
  const repository = new UserRepository(new UserService(new Token('key'), transport), database);
  const hashes = () => paths.map((path) => path.split('/').pop());
  return { repository, database, hashes, replies };
}

const details = (name: string, avatar: string | null = 'QUJD') => ({
  uuid: 'back-end-1',
  details: { avatar, company: 'Co', name, uuid: 'ignored' },
});

describe('UserRepository.userPreferencesGet', () => {
  it('sends "0" first, then the stored date, and answers an unchanged profile from the row', async () => {
    const { repository, database, hashes, replies } = fixture({ body: details('Ann'), date: '1700' });
    const first = await repository.userPreferencesGet('token', 'uid-ann');
    expect(first.details?.name).toBe('Ann');
    const row = await database.userProfileDao.getOrNull();
    expect(row).toMatchObject({ name: 'Ann', company: 'Co', uuid: 'back-end-1' });

    replies.push({ body: { uuid: 'back-end-1' }, date: '1800' });
    const second = await repository.userPreferencesGet('token', 'uid-ann');
    expect(hashes()).toEqual(['0', '1700']);
    expect(second).toMatchObject({
      uuid: 'back-end-1',
      code: null,
      details: { avatar: 'QUJD', name: 'Ann', company: 'Co' },
    });
    // The reply without details changes nothing, its date included.
    expect((await database.userProfileDao.getOrNull()).equals(row)).toBe(true);
  });

  it('stores details without a date so that the next read asks for them again', async () => {
    const { repository, hashes } = fixture({ body: details('Ann', null) }, { body: details('Ann'), date: '9' });
    const first = await repository.userPreferencesGet('token', 'uid-ann');
    expect(first.details?.avatar).toBeNull();
    await repository.userPreferencesGet('token', 'uid-ann');
    expect(hashes()).toEqual(['0', '0']);
  });

  it('answers a stored avatar of none as the empty text', async () => {
    const { repository } = fixture({ body: details('Ann', null), date: '5' }, { body: {}, date: '6' });
    await repository.userPreferencesGet('token', 'uid-ann');
    expect((await repository.userPreferencesGet('token', 'uid-ann')).details?.avatar).toBe('');
  });

  it('answers a reply that carries only a code from the row', async () => {
    const { repository } = fixture(
      { body: details('Ann'), date: '5' },
      { status: 404, body: { code: 'USER_NOT_FOUND' } },
    );
    await repository.userPreferencesGet('token', 'uid-ann');
    expect((await repository.userPreferencesGet('token', 'uid-ann')).details?.name).toBe('Ann');
  });

  it('ignores the row of another authentication user: it asks with "0" and never answers from it', async () => {
    const { repository, hashes, replies } = fixture({ body: details('Ann'), date: '5' });
    await repository.userPreferencesGet('token-ann', 'uid-ann');
    replies.push({ status: 404, body: { code: 'USER_NOT_FOUND' } });
    const bobs = await repository.userPreferencesGet('token-bob', 'uid-bob');
    expect(bobs.details).toBeNull();
    expect(hashes()).toEqual(['0', '0']);
  });

  it('fails when the request fails, and when a reply has the wrong shape', async () => {
    const { repository, replies } = fixture({ status: 500, body: {} });
    await expect(repository.userPreferencesGet('token', 'uid-ann')).rejects.toMatchObject({ statusCode: 500 });
    replies.push({ body: { details: 'not an object' } });
    await expect(repository.userPreferencesGet('token', 'uid-ann')).rejects.toThrow(/details/);
  });

  it.each([
    ['preferences of another shape', { preferences: { additionalProp1: true } }],
    ['preferences that are a list', { preferences: [] }],
    ['a details uuid that is a number', { details: { avatar: null, company: 'Co', name: 'Ann', uuid: 7 } }],
  ])('reads a reply with %s: members nothing uses never fail the profile', async (_, extra) => {
    const { repository } = fixture({ body: { ...details('Ann'), ...extra }, date: '5' });
    const reply = await repository.userPreferencesGet('token', 'uid-ann');
    expect([reply.details?.name, reply.preferences]).toEqual(['Ann', null]);
  });

  it('purges the row, also when there is none', async () => {
    const { repository, database } = fixture({ body: details('Ann'), date: '5' });
    await repository.userPurge();
    await repository.userPreferencesGet('token', 'uid-ann');
    await repository.userPurge();
    await expect(database.userProfileDao.getOrNull()).rejects.toThrow();
  });
});
