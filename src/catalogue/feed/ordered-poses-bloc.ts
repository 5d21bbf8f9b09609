import { Bloc, type BlocLike, type Emitter } from '../../bloc';
import type { FavModel } from '../../data/models/fav-model';
import { debugPrint } from '../../platform/debug-log';
import { browserFeedRunner, type FeedRunner } from './feed-runner';
import { NO_CATEGORY } from './feed-steps';
import { groupOrderOf } from './group-order';
import { type PosesState, PosesStateFailure, PosesStateInProgress, PosesStateSuccess } from './poses-state';

/** The feed every pose list reads: the items grouped by category and ordered by score. */
export abstract class OrderedPosesState {}

/** The feed is loading or reading its favourite marks; also the initial state. */
export class InProgressState extends OrderedPosesState {}

export class ReadyState extends OrderedPosesState {
  constructor(readonly items: readonly FavModel[]) {
    super();
  }
}

export class ErrorState extends OrderedPosesState {}

/** A state of the pose feed to follow. */
export class PosesStateChanged {
  constructor(readonly state: PosesState) {}
}

export interface OrderedPosesBlocOptions {
  runner?: FeedRunner;
  log?: (line: string) => void;
}

/**
 * Follows every state of the pose feed, once for its state at creation too. Items of a
 * category stay together, highest score first; a category value or score that cannot be
 * read empties the list rather than hiding items. The feed's own lists come with their
 * order worked out on the feed worker; any other list is ordered there now.
 */
export class OrderedPosesBloc extends Bloc<PosesStateChanged, OrderedPosesState> {
  private readonly runner: FeedRunner;
  private readonly log: (line: string) => void;

  constructor(posesBloc: BlocLike<PosesState>, options: OrderedPosesBlocOptions = {}) {
    super(new InProgressState());
    this.runner = options.runner ?? browserFeedRunner();
    this.log = options.log ?? debugPrint;
    this.on(PosesStateChanged, (event, emit) => this.follow(event.state, emit));
    this.add(new PosesStateChanged(posesBloc.state));
    this.subscribe(posesBloc.stream, (state) => this.add(new PosesStateChanged(state)));
  }

  private async follow(state: PosesState, emit: Emitter<OrderedPosesState>): Promise<void> {
    if (state instanceof PosesStateSuccess) emit(new ReadyState(await this.groupAndOrderPoses(state.items)));
    else if (state instanceof PosesStateFailure) emit(new ErrorState());
    else if (state instanceof PosesStateInProgress) emit(new InProgressState());
  }

  private async groupAndOrderPoses(items: readonly FavModel[]): Promise<FavModel[]> {
    const known = groupOrderOf.get(items);
    const order = known === undefined ? await this.orderOnWorker(items) : known;
    return order === null ? [] : Array.from(order, (index) => items[index] as FavModel);
  }

  private async orderOnWorker(items: readonly FavModel[]): Promise<Int32Array | null> {
    const categories = new Float64Array(items.length);
    const scores = new Array<string>(items.length);
    for (let i = 0; i < items.length; i++) {
      const pose = (items[i] as FavModel).pose;
      categories[i] = pose?.poseCategory?.value ?? NO_CATEGORY;
      scores[i] = pose?.score ?? '';
    }
    try {
      return await this.runner.run('groupAndOrderPoses', { categories, scores });
    } catch (error) {
      this.log(`OrderedPosesBloc groupAndOrderPoses failed: ${error instanceof Error ? error.message : error}`);
      return null;
    }
  }
}
