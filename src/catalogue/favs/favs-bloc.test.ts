import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SampleServer, startSampleServer } from '../../../sample-server/sample-server';
import { ACCOUNT_BASE, unsignedToken } from '../../../sample-server/services/account';
import type { AuthUser } from '../../accounts/auth/auth-gateway';
import { UserState } from '../../accounts/user/user-state';
import type { BlocLike } from '../../bloc';
import { testDatabase } from '../../data/database/test-support';
import { Repository } from '../../data/repository/repository';
import { MemoryFileStore } from '../../platform/files/memory-file-store';
import { StreamController } from '../../platform/stream';
import { InProcessFeedRunner } from '../feed/feed-runner';
import { PosesBloc } from '../feed/poses-bloc';
import { FetchPosesEvent } from '../feed/poses-event';
import { PosesStateSuccess } from '../feed/poses-state';
import { FavsBloc, type FavsState } from './favs-bloc';
import { favsRepositoryFor } from './favs-test-support';

const GET = `${ACCOUNT_BASE}/pose/favorites/get`;
const EDIT = `${ACCOUNT_BASE}/pose/favorites/edit`;
const token = unsignedToken({ sub: 'uid-ann', user_id: 'uid-ann' });

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The user bloc as the favourites see it: a state to read and a stream to follow. */
class FakeUserBloc implements BlocLike<UserState> {
  state = new UserState();
  readonly stream = new StreamController<UserState>();
  readonly isClosed = false;
  close() {}

  emit(signedIn: boolean) {
    const user = { uid: 'uid-ann', getIdToken: async () => token } as unknown as AuthUser;
    this.state = new UserState({ isLoggedIn: signedIn, user: signedIn ? user : null, initialRun: false });
    this.stream.add(this.state);
  }
}

function setup() {
  const favs = favsRepositoryFor(`${server.url}${ACCOUNT_BASE}`);
  const { database } = testDatabase();
  const files = new MemoryFileStore();
  const repository = new Repository({
    database,
    files,
    log: () => {},
    fetch: async () => new Response('', { status: 503 }),
  });
  const user = new FakeUserBloc();
  const bloc = new FavsBloc(repository, favs.repository, user);
  const states: FavsState[] = [];
  bloc.stream.listen((state) => states.push(state));
  /** A user state, handled to its end; a sign-in's GET goes with the next tick of the fetch clock. */
  const userState = async (signedIn: boolean) => {
    user.emit(signedIn);
    if (signedIn && !bloc.state.isLoggedIn) {
      await vi.waitFor(() => expect(favs.clock.pending).toBe(1));
      favs.clock.advance(1_000);
    }
    await vi.waitFor(async () => {
      await bloc.settled();
      expect(bloc.state.isLoggedIn).toBe(signedIn);
    });
  };
  return { bloc, repository, files, favs, user, states, userState };
}

const requests = (path: string) => server.faults.requests(path);

describe('FavsBloc', () => {
  it('keeps the favourites of a signed-out user in the main database only', async () => {
    const { bloc, repository, favs } = setup();
    await bloc.favourite(4);
    await bloc.favourite(9);
    await bloc.unfavourite(4);
    favs.clock.advance(60_000);
    expect((await repository.fetchFaves()).map((fav) => fav.id)).toEqual([9]);
    expect((await bloc.fetchFaves()).map((fav) => fav.id)).toEqual([9]);
    expect((await bloc.getFav(9))?.id).toBe(9);
    expect(await bloc.getFav(4)).toBeNull();
    expect(await favs.database.userFavouritesDao.get()).toEqual([]);
    expect(server.faults.requests()).toEqual([]);
  });

  it('fetches the server list once per sign-in, re-emits on every user state and purges on sign-out', async () => {
    const { bloc, favs, states, userState } = setup();
    await userState(true);
    await bloc.favourite(21);
    favs.clock.advance(5_000);
    await vi.waitFor(() => expect(requests(EDIT)).toHaveLength(1));
    await userState(true);
    await userState(true);
    expect(requests(GET)).toHaveLength(1);
    expect(states.map((state) => state.isLoggedIn)).toEqual([true, true, true]);
    expect(new Set(states).size).toBe(3);
    expect((await bloc.fetchFaves()).map((fav) => fav.id)).toEqual([21]);

    await userState(false);
    expect(await favs.database.userFavouritesDao.get()).toEqual([]);
    expect(await bloc.fetchFaves()).toEqual([]);
    await userState(true);
    expect(requests(GET)).toHaveLength(2);
    expect((await bloc.fetchFaves()).map((fav) => fav.id)).toEqual([21]);
    expect((await bloc.getFav(21))?.id).toBe(21);
  });

  it('answers a stored text that is no integer as a favourite without id', async () => {
    const { bloc, favs, userState } = setup();
    server.faults.inject({ path: GET, body: '{"identificators": ["5", "x"]}', times: 1 });
    await userState(true);
    expect(await favs.database.userFavouritesDao.get()).toEqual(['5', 'x']);
    expect((await bloc.fetchFaves()).map((fav) => fav.id)).toEqual([5, null]);
  });

  it('makes the feed read its marks again on every favourites state', async () => {
    const { bloc, repository, files, userState } = setup();
    await bloc.favourite(2); // signed out: the main database
    await files.writeText('last_download_cache', JSON.stringify({ poses: [{ id: '1' }, { id: '2' }, { id: '3' }] }));
    await repository.setConfig('last_download', String(Date.now()));
    const feed = new PosesBloc(repository, bloc, { runner: new InProcessFeedRunner({ files }), log: () => {} });
    feed.add(new FetchPosesEvent());
    await feed.settled();
    const favIds = () => (feed.state as PosesStateSuccess).items.map((item) => item.favId?.id ?? null);
    expect(favIds()).toEqual([null, 2, null]);
    expect(await feed.isFav(2)).toBe(true);

    server.faults.inject({ path: GET, body: '{"identificators": ["3"]}', times: 1 });
    await userState(true);
    await vi.waitFor(async () => {
      await feed.settled();
      expect(feed.state).toBeInstanceOf(PosesStateSuccess);
      expect(favIds()).toEqual([null, null, 3]);
    });
    expect(await feed.isFav(2)).toBe(false);
  });
});
