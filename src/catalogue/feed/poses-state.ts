import type { FavModel } from '../../data/models/fav-model';
import type { Msg } from '../../data/models/msg';
import type { Poses } from '../../data/models/poses-model';

/** The pose feed. Every emission is a new object, so each reaches the listeners. */
export abstract class PosesState {}

/** Loading, or reading the favourite marks again; also the initial state. */
export class PosesStateInProgress extends PosesState {}

export class PosesStateSuccess extends PosesState {
  constructor(
    /** One item per pose, in the order of the download. */
    readonly items: readonly FavModel[],
    /** The poses marked as new. */
    readonly delta: readonly Poses[],
    /** The server's message of the download, if any. */
    readonly msg: Msg | null,
  ) {
    super();
  }
}

/** The load failed; a retry tile sends the load again. */
export class PosesStateFailure extends PosesState {}
