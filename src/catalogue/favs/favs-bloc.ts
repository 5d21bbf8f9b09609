import type { UserState } from '../../accounts/user/user-state';
import { Bloc, type BlocLike, type Emitter } from '../../bloc';
import { FavId } from '../../data/models/fav-model';
import { parseDecimalInt } from '../../data/models/json-reader';
import type { Repository } from '../../data/repository/repository';
import type { PosesFavourites } from '../feed/poses-bloc';
import type { FavsRepository } from './favs-repository';

/** The one state: whether the server's list was fetched during the current sign-in. */
export class FavsState {
  constructor(readonly isLoggedIn: boolean = false) {}
}

/** The sign-in state may have changed. */
export class FavsEvent {}

/** Thrown when a signed-in state carries no user to ask for an ID token. */
export class NoUserError extends Error {
  constructor() {
    super('The signed-in state has no user');
    this.name = 'NoUserError';
  }
}

/**
 * The favourites for the pose feed: the main database while signed out, the account
 * database's mirror and the server while signed in, decided on every call by the user
 * bloc's current state. The server's list is fetched once per sign-in and the mirror is
 * emptied once per sign-out; every user state brings a new `FavsState`.
 */
export class FavsBloc extends Bloc<FavsEvent, FavsState> implements PosesFavourites {
  /** The signed-out favourites' ids, once read; the database stays the truth. */
  private local: Set<number> | null = null;

  constructor(
    private readonly repository: Repository,
    private readonly favsRepository: FavsRepository,
    private readonly userBloc: BlocLike<UserState>,
  ) {
    super(new FavsState(false));
    this.on(FavsEvent, (_event, emit) => this.follow(emit));
    this.subscribe(userBloc.stream, () => this.add(new FavsEvent()));
  }

  async favourite(poseId: number): Promise<void> {
    if (this.signedIn) {
      await this.favsRepository.favourite(await this.idToken(), poseId);
    } else {
      await this.repository.favourite(poseId);
      this.local?.add(poseId);
    }
  }

  async unfavourite(poseId: number): Promise<void> {
    if (this.signedIn) {
      await this.favsRepository.unfavourite(await this.idToken(), poseId);
    } else {
      await this.repository.unfavourite(poseId);
      this.local?.delete(poseId);
    }
  }

  /** The favourite of the pose, or none; answered from memory once the ids are read. */
  async getFav(poseId: number): Promise<FavId | null> {
    if (this.signedIn) {
      const identificator = await this.favsRepository.getFav(poseId);
      return identificator === null ? null : new FavId(parseDecimalInt(identificator));
    }
    this.local ??= new Set((await this.repository.fetchFaves()).map((fav) => fav.id));
    return this.local.has(poseId) ? new FavId(poseId) : null;
  }

  /** Every favourite, read from the database; a stored text that is no integer gives a `FavId` without id. */
  async fetchFaves(): Promise<FavId[]> {
    if (this.signedIn) {
      return (await this.favsRepository.getFaves()).map((text) => new FavId(parseDecimalInt(text)));
    }
    const rows = await this.repository.fetchFaves();
    this.local = new Set(rows.map((fav) => fav.id));
    return rows.map((fav) => new FavId(fav.id));
  }

  private async follow(emit: Emitter<FavsState>): Promise<void> {
    if (this.signedIn && !this.state.isLoggedIn) {
      await this.favsRepository.fetchFaves(await this.idToken());
    } else if (!this.signedIn && this.state.isLoggedIn) {
      await this.favsRepository.purge();
    }
    emit(new FavsState(this.signedIn));
  }

  private get signedIn(): boolean {
    return this.userBloc.state.isLoggedIn;
  }

  private idToken(): Promise<string> {
    const user = this.userBloc.state.user;
    if (!user) return Promise.reject(new NoUserError());
    return user.getIdToken();
  }
}
