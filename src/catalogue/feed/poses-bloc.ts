import { Bloc, type Emitter } from '../../bloc';
import { type FavId, FavModel } from '../../data/models/fav-model';
import { JsonFormatError, parseDecimalInt, parseJsonObject } from '../../data/models/json-reader';
import { type Poses, PosesModel } from '../../data/models/poses-model';
import {
  LAST_DOWNLOAD,
  LAST_DOWNLOAD_CACHE,
  type Repository,
  STORED_POSES_FOR_DELTA,
} from '../../data/repository/repository';
import { debugPrint } from '../../platform/debug-log';
import type { Stream } from '../../platform/stream';
import { browserFeedRunner, type FeedRunner } from './feed-runner';
import { type FreshCatalogue, HAS_STORY, IS_NEW, NO_CATEGORY, NO_FAV, type PreparedItems, VISITED } from './feed-steps';
import type { FeedCall, FeedCalls } from './feed-worker-protocol';
import { groupOrderOf } from './group-order';
import {
  FavPoseEvent,
  FetchPosesEvent,
  type PosesEvent,
  ReloadFavPosesEvent,
  UnfavPoseEvent,
  Visited,
} from './poses-event';
import { type PosesState, PosesStateFailure, PosesStateInProgress, PosesStateSuccess } from './poses-state';

/** A baseline stored this long ago or earlier marks nothing as new. */
export const DELTA_MAX_AGE_MS = 864_000_000;

/** What the feed uses of the favourites bloc. */
export interface PosesFavourites {
  /** A new state whenever the favourites may have changed. */
  readonly stream: Stream<unknown>;
  fetchFaves(): Promise<FavId[]>;
  getFav(poseId: number): Promise<FavId | null>;
  favourite(poseId: number): Promise<void>;
  unfavourite(poseId: number): Promise<void>;
}

export interface PosesBlocOptions {
  /** Where the catalogue-sized steps run; the page's feed worker by default. */
  runner?: FeedRunner;
  now?: () => number;
  log?: (line: string) => void;
}

/** The previous download as this load sees it. */
type Previous =
  | { readonly kind: 'none' }
  /** The very text the fresh catalogue was read from. */
  | { readonly kind: 'same' }
  /** Another text, being read on the worker. */
  | { readonly kind: 'other'; readonly slot: Promise<number | null> };

const NONE: Previous = { kind: 'none' };
const SAME: Previous = { kind: 'same' };
const NO_INDICES: Int32Array = new Int32Array(0);

/**
 * The app-wide pose feed: loads the catalogue, works out the new poses and joins the
 * favourite, story and read marks into one item per pose.
 *
 * | event | does |
 * |---|---|
 * | `FetchPosesEvent` | the whole load, ending in success or failure |
 * | `ReloadFavPosesEvent` | on success only: the favourite marks again, through the loading state |
 * | `FavPoseEvent`, `UnfavPoseEvent` | the change through the favourites; errors are dropped |
 * | `Visited` | on success only: stores the read story and marks its item |
 */
export class PosesBloc extends Bloc<PosesEvent, PosesState> {
  private readonly runner: FeedRunner;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  /** Each item list's pose ids read as integers, so marks are joined without reading ids again. */
  private readonly poseIdsOf = new WeakMap<readonly FavModel[], Float64Array>();
  /** The last baseline write; the worker's next read of that file waits for it. */
  private baselineWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: Repository,
    private readonly favsBloc: PosesFavourites,
    options: PosesBlocOptions = {},
  ) {
    super(new PosesStateInProgress());
    this.runner = options.runner ?? browserFeedRunner();
    this.now = options.now ?? Date.now;
    this.log = options.log ?? debugPrint;

    this.on(FetchPosesEvent, (_event, emit) => this.mapPosesLoadedToState(emit));
    this.on(ReloadFavPosesEvent, (_event, emit) => this.reloadFavPosesLoadedToState(emit));
    this.on(FavPoseEvent, (event) => this.changeFavourite('favourite', event.poseId));
    this.on(UnfavPoseEvent, (event) => this.changeFavourite('unfavourite', event.poseId));
    this.on(Visited, (event, emit) => this.mapVisitedToState(event, emit));

    this.subscribe(this.favsBloc.stream, () => this.add(new ReloadFavPosesEvent()));
  }

  /** Whether the pose is a favourite; answered from the favourites' memory. */
  async isFav(poseId: number): Promise<boolean> {
    return (await this.favsBloc.getFav(poseId)) !== null;
  }

  // ── Load ────────────────────────────────────────────────────────────────

  private async mapPosesLoadedToState(emit: Emitter<PosesState>): Promise<void> {
    emit(new PosesStateInProgress());
    const slots: Promise<number | null>[] = [];
    try {
      emit((await this.load(slots)) ?? new PosesStateFailure());
    } catch (error) {
      this.log(`PosesBloc load failed: ${failureText(error)}`);
      emit(new PosesStateFailure());
    } finally {
      for (const slot of slots) void slot.then((kept) => kept !== null && this.release(kept));
    }
  }

  /** The success state of a load, or none when there is no catalogue at all. */
  private async load(slots: Promise<number | null>[]): Promise<PosesStateSuccess | null> {
    // The baseline is needed on most loads, so the worker starts reading it at once, while
    // this thread reads and parses the catalogue; a load that needs none lets it go.
    const baselineAhead = settle(this.startBaseline(slots));
    try {
      return await this.loadWith(baselineAhead, slots);
    } finally {
      await baselineAhead; // its slot, if any, is then among those released
    }
  }

  private async loadWith(
    baselineAhead: Promise<Settled<StartedRead | null>>,
    slots: Promise<number | null>[],
  ): Promise<PosesStateSuccess | null> {
    const repository = this.repository;
    // The previous download, read before the fresh one can replace it. It stays text
    // here: a young file is parsed once as both catalogues, any other text on the worker.
    const cachedText = (await repository.getFileByKey(LAST_DOWNLOAD_CACHE))?.value ?? null;
    const stamp = (await repository.getConfigByKey(LAST_DOWNLOAD))?.value ?? null;

    let fresh: PosesModel | null;
    let previous: Previous = NONE;
    if (cachedText !== null && stamp !== null && this.isYoung(stamp)) {
      // A young file is what `fetchPoses` answers.
      fresh = this.parseCatalogue(cachedText, LAST_DOWNLOAD_CACHE);
      if (fresh) previous = SAME;
      else fresh = await repository.fetchPoses();
    } else {
      const cached = cachedText === null ? null : this.readOnWorker(cachedText, slots);
      fresh = await repository.fetchPoses();
      // Only a download stamps the time, and it does so before writing the file: with the
      // stamp unchanged, the answer was read from the same file as `cachedText`.
      const stampAfter = (await repository.getConfigByKey(LAST_DOWNLOAD))?.value ?? null;
      if (cached) previous = stampAfter === stamp ? SAME : { kind: 'other', slot: cached };
    }
    if (fresh === null) {
      this.log('PosesBloc no catalogue: no cache file and no download');
      return null;
    }

    const poses = fresh.poses;
    const projection = poses === null ? null : projectionOf(poses);
    let baselineSlot: Promise<number | null> | null = null;
    if (previous.kind !== 'none') {
      const cachedSlot = previous.kind === 'other' ? await previous.slot : null;
      const deltaNotEmpty =
        cachedSlot !== null &&
        (await this.attempt('isDeltaNotEmpty', { fresh: projection?.ids ?? null, cachedSlot }, false));
      if (deltaNotEmpty && cachedSlot !== null) {
        await this.storeBaseline(cachedSlot);
      } else if (previous.kind === 'same' || cachedSlot !== null) {
        const started = unwrap(await baselineAhead);
        // Ten days are counted to now, after a download that may have taken a while.
        if (started && this.isRecent(started.time)) baselineSlot = started.slot;
      }
    }

    // Read while the worker may still be parsing the baseline.
    const visited = await repository.visitedPoses();
    const favourites = await this.favsBloc.fetchFaves();
    const { delta, prepared } = await this.attempt(
      'prepareData',
      {
        fresh: projection,
        baselineSlot: baselineSlot === null ? null : await baselineSlot,
        visited: [...visited],
        favourites: favourites.map((fav) => fav.id),
      },
      { delta: NO_INDICES, prepared: null },
    );
    const items = poses !== null && prepared !== null ? this.itemsOf(poses, prepared, favourites) : this.noItems();
    const deltaPoses = poses === null ? [] : Array.from(delta, (index) => poses[index] as Poses);
    return new PosesStateSuccess(items, deltaPoses, fresh.msg);
  }

  private isYoung(stamp: string): boolean {
    try {
      return !this.repository.isOldPosesData(stamp);
    } catch {
      return false; // a stamp that is no time makes the repository download
    }
  }

  /** A catalogue text parsed here; none (logged) when it does not parse. */
  private parseCatalogue(text: string, file: string): PosesModel | null {
    try {
      return PosesModel.fromJson(parseJsonObject(text));
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      this.log(`PosesBloc ${file} does not parse, read as absent: ${error.message}`);
      return null;
    }
  }

  /** The previous download's text, parsed on the worker into a slot (kept with its model). */
  private readOnWorker(text: string, slots: Promise<number | null>[]): Promise<number | null> {
    return this.keptSlot(LAST_DOWNLOAD_CACHE, this.runner.run('readCatalogue', { text, keepModel: true }), slots);
  }

  /**
   * The baseline to mark new poses against, when it is younger than ten days: the worker
   * reads and parses its file, so the catalogue-sized text never passes this thread. A
   * time that is no integer fails.
   */
  private async startBaseline(slots: Promise<number | null>[]): Promise<StartedRead | null> {
    const time = await this.repository.getPosesConfigTimeForDelta();
    if (time === null || !this.isRecent(time)) return null;
    await this.baselineWrite; // the worker reads the folder on its own, so it must see our last write
    const read = this.runner.run('readCatalogueFile', { file: STORED_POSES_FOR_DELTA, keepModel: false });
    return { time, slot: this.keptSlot(STORED_POSES_FOR_DELTA, read, slots) };
  }

  /** A baseline stored less than ten days ago. */
  private isRecent(time: number): boolean {
    return this.now() - time < DELTA_MAX_AGE_MS;
  }

  /** The slot of a catalogue read on the worker; none (logged) when the file is absent or does not parse. */
  private keptSlot(
    file: string,
    read: Promise<FeedCalls['readCatalogue']['result']>,
    slots: Promise<number | null>[],
  ): Promise<number | null> {
    const slot = read.then(
      (result) => {
        if ('slot' in result) return result.slot;
        if ('failure' in result) this.log(`PosesBloc ${file} does not parse, read as absent: ${result.failure}`);
        return null;
      },
      (error: unknown) => {
        this.log(`PosesBloc ${file} could not be read on the worker, read as absent: ${failureText(error)}`);
        return null;
      },
    );
    slots.push(slot);
    return slot;
  }

  /** The previous download becomes the baseline, in the app's own encoding, and then its time. */
  private async storeBaseline(cachedSlot: number): Promise<void> {
    let text: string;
    try {
      text = await this.runner.run('encodeCatalogue', { slot: cachedSlot });
    } catch (error) {
      // Neither is stored: a new time beside the old baseline would mark too much as new.
      this.log(`PosesBloc baseline not stored: ${failureText(error)}`);
      return;
    }
    this.baselineWrite = this.repository.setFileByKey(STORED_POSES_FOR_DELTA, text);
    await this.repository.storePosesConfigTimeForDelta();
  }

  // ── Favourite marks ─────────────────────────────────────────────────────

  private async reloadFavPosesLoadedToState(emit: Emitter<PosesState>): Promise<void> {
    const current = this.state;
    if (!(current instanceof PosesStateSuccess)) return;
    const { items, delta, msg } = current;
    emit(new PosesStateInProgress());
    try {
      const favourites = await this.favsBloc.fetchFaves();
      const poseIds = this.poseIdsOf.get(items) ?? null;
      const favIndex = await this.attempt(
        'prepareSavedData',
        { poseIds, favourites: favourites.map((fav) => fav.id) },
        null,
      );
      let next: readonly FavModel[] = this.noItems();
      if (favIndex !== null && poseIds !== null) {
        next = items.map(
          (item, i) =>
            new FavModel({
              pose: item.pose,
              favId: favouriteAt(favourites, favIndex[i] as number),
              hasStory: item.hasStory,
              isNew: item.isNew,
              visited: item.visited,
            }),
        );
        this.sameOrder(items, next);
      }
      emit(new PosesStateSuccess(next, delta, msg));
    } catch (error) {
      this.log(`PosesBloc favourite reload failed: ${failureText(error)}`);
      emit(new PosesStateFailure());
    }
  }

  private async changeFavourite(change: 'favourite' | 'unfavourite', poseId: number): Promise<void> {
    try {
      await this.favsBloc[change](poseId);
    } catch (error) {
      this.log(`PosesBloc ${change} ${poseId} failed: ${failureText(error)}`);
    }
  }

  // ── Read stories ────────────────────────────────────────────────────────

  private async mapVisitedToState(event: Visited, emit: Emitter<PosesState>): Promise<void> {
    const current = this.state;
    if (!(current instanceof PosesStateSuccess)) return;
    try {
      await this.repository.visitPose(event.poseId);
    } catch (error) {
      this.log(`PosesBloc visitPose ${event.poseId} failed: ${failureText(error)}`);
      return;
    }
    const poseIds = this.poseIdsOf.get(current.items);
    const idAt = (item: FavModel, i: number) =>
      poseIds ? poseIds[i] : item.pose?.id == null ? null : parseDecimalInt(item.pose.id);
    const items = current.items.map((item, i) =>
      idAt(item, i) === event.poseId
        ? new FavModel({
            pose: item.pose,
            favId: item.favId,
            hasStory: item.hasStory,
            isNew: item.isNew,
            visited: true,
          })
        : item,
    );
    this.sameOrder(current.items, items);
    emit(new PosesStateSuccess(items, current.delta, current.msg));
  }

  // ── Helpers ─────────────────────────────────────────────────────────────

  /** A worker step; its failure answers `fallback`, as the feed's steps never fail a load. */
  private async attempt<K extends FeedCall>(
    call: K,
    args: FeedCalls[K]['args'],
    fallback: FeedCalls[K]['result'],
  ): Promise<FeedCalls[K]['result']> {
    try {
      return await this.runner.run(call, args);
    } catch (error) {
      this.log(`PosesBloc ${call} failed: ${failureText(error)}`);
      return fallback;
    }
  }

  private release(slot: number): void {
    this.runner.run('release', { slot }).catch(() => undefined);
  }

  private itemsOf(poses: readonly Poses[], prepared: PreparedItems, favourites: readonly FavId[]): FavModel[] {
    const items = new Array<FavModel>(poses.length);
    for (let i = 0; i < poses.length; i++) {
      const marks = prepared.marks[i] as number;
      items[i] = new FavModel({
        pose: poses[i] as Poses,
        favId: favouriteAt(favourites, prepared.favIndex[i] as number),
        hasStory: (marks & HAS_STORY) !== 0,
        isNew: (marks & IS_NEW) !== 0,
        visited: (marks & VISITED) !== 0,
      });
    }
    this.poseIdsOf.set(items, prepared.poseIds);
    groupOrderOf.set(items, prepared.order);
    return items;
  }

  private noItems(): FavModel[] {
    const items: FavModel[] = [];
    this.poseIdsOf.set(items, new Float64Array(0));
    groupOrderOf.set(items, NO_INDICES);
    return items;
  }

  /** A new list of the same poses in the same order keeps the ids and the grouped order. */
  private sameOrder(from: readonly FavModel[], to: readonly FavModel[]): void {
    const poseIds = this.poseIdsOf.get(from);
    if (poseIds) this.poseIdsOf.set(to, poseIds);
    const order = groupOrderOf.get(from);
    if (order !== undefined) groupOrderOf.set(to, order);
  }
}

function favouriteAt(favourites: readonly FavId[], index: number): FavId | null {
  return index === NO_FAV ? null : (favourites[index] ?? null);
}

/** What the worker's steps read of the fresh poses, as plain data. */
function projectionOf(poses: readonly Poses[]): FreshCatalogue {
  const n = poses.length;
  const ids = new Array<string | null>(n);
  const titles: string[] = [];
  const starts = new Int32Array(n + 1);
  const categories = new Float64Array(n);
  const scores = new Array<string>(n);
  for (let i = 0; i < n; i++) {
    const pose = poses[i] as Poses;
    ids[i] = pose.id;
    if (pose.extra !== null) for (const part of pose.extra) if (part.title !== null) titles.push(part.title);
    starts[i + 1] = titles.length;
    categories[i] = pose.poseCategory?.value ?? NO_CATEGORY;
    scores[i] = pose.score;
  }
  return { ids, stories: { titles, starts }, categories, scores };
}

/** A catalogue being read on the worker. */
interface StartedRead {
  readonly time: number;
  readonly slot: Promise<number | null>;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Holds a promise's outcome without an unhandled rejection while nobody awaits it yet. */
function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

function unwrap<T>(settled: Settled<T>): T {
  if (settled.ok) return settled.value;
  throw settled.error;
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
