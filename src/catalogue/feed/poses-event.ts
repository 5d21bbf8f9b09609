/** What the pose feed is asked to do. */
export abstract class PosesEvent {}

/** Load the catalogue again from the start: sent when the bloc is made and by a retry tile. */
export class FetchPosesEvent extends PosesEvent {}

/** Read the favourite marks again; the bloc sends it itself on every favourites state. */
export class ReloadFavPosesEvent extends PosesEvent {}

/** The heart of a pose that is not a favourite was tapped. */
export class FavPoseEvent extends PosesEvent {
  constructor(readonly poseId: number) {
    super();
  }
}

/** The heart of a favourite pose was tapped. */
export class UnfavPoseEvent extends PosesEvent {
  constructor(readonly poseId: number) {
    super();
  }
}

/** The story of a pose was shown. */
export class Visited extends PosesEvent {
  constructor(readonly poseId: number) {
    super();
  }
}
