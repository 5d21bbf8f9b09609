import type { TandioDatabase } from '../../data/account-database/tandio-database';
import { identificatorOf, type UserFavouritesDao } from '../../data/account-database/user-favourites-dao';
import { type BatchClock, PeriodicBatcher } from '../../platform/batcher';
import { debugPrint } from '../../platform/debug-log';
import type { FavsService } from './favs-service';

/** Fetch requests are handed over on this clock… */
export const FETCH_PERIOD_MS = 1_000;
/** …and favourite changes on this one. */
export const CHANGES_PERIOD_MS = 5_000;

/** A queued change of the signed-in user's favourites. */
export abstract class ModifyEvent {
  constructor(
    readonly idToken: string,
    readonly poseId: number,
  ) {}
}

/** Mark the pose as a favourite. */
export class FavouriteEvent extends ModifyEvent {}

/** Remove the mark. */
export class UnfavouriteEvent extends ModifyEvent {}

/** Puts a tick on the changes clock for changes kept from a failed batch. */
const RETRY = Symbol('retry');

/**
 * Ticks that send kept changes on their own (one minute). After that they wait for the next
 * change, whose newer ID token may be taken where the kept one, perhaps expired, is not.
 */
export const MAX_RETRY_TICKS = 12;

export interface FavsRepositoryOptions {
  clock?: BatchClock;
  log?: (line: string) => void;
}

/**
 * The signed-in user's favourites: the mirror in the account database, changed at once,
 * with the changes sent to the server in batches, and the server's list fetched into the
 * mirror in batches. The mirror's texts are also kept in memory, so a heart asks no query.
 *
 * A change batch that fails (no answer, or an answer with a code) is kept and goes again
 * with the next tick, together with what came since; of several changes to one pose the
 * last wins. Batches go one at a time, in order. Changes never outlive a purge (sign-out). A fetch that brings no list leaves the
 * mirror as it was, and its callers get that.
 */
export class FavsRepository {
  private readonly dao: UserFavouritesDao;
  private readonly fetches: PeriodicBatcher<string>;
  private readonly changes: PeriodicBatcher<ModifyEvent | typeof RETRY>;
  private readonly log: (line: string) => void;
  /** Callers of `fetchFaves` waiting for the next published list. */
  private waiting: { resolve: (list: string[]) => void; reject: (error: unknown) => void }[] = [];
  private fetching: Promise<void> = Promise.resolve();
  private sending: Promise<void> = Promise.resolve();
  /** Changes of a failed batch, to go with the next one. */
  private kept: ModifyEvent[] = [];
  /** The mirror's texts, once read. */
  private memory: Set<string> | null = null;
  /** Counts purges: a change queued before one belongs to the user who left and is never sent. */
  private purges = 0;
  /** The purge count at which each queued change was made. */
  private readonly madeAt = new WeakMap<ModifyEvent, number>();
  /** Ticks in a row that sent only kept changes and failed. */
  private retryTicks = 0;

  constructor(
    database: TandioDatabase,
    private readonly service: FavsService,
    options: FavsRepositoryOptions = {},
  ) {
    this.dao = database.userFavouritesDao;
    this.log = options.log ?? debugPrint;
    this.fetches = new PeriodicBatcher<string>({
      periodMs: FETCH_PERIOD_MS,
      clock: options.clock,
      onBatch: (tokens) => {
        this.fetching = this.fetching.then(() => this.fetchBatch(tokens[0] as string));
      },
    });
    this.changes = new PeriodicBatcher<ModifyEvent | typeof RETRY>({
      periodMs: CHANGES_PERIOD_MS,
      clock: options.clock,
      onBatch: (items) => {
        const events = items.filter((item): item is ModifyEvent => item !== RETRY);
        this.sending = this.sending.then(() => this.changesBatch(events));
      },
    });
  }

  /** Queues the change, then adds the pose to the mirror; fails when it is there already. */
  async favourite(idToken: string, poseId: number): Promise<void> {
    const identificator = identificatorOf(poseId);
    this.queue(new FavouriteEvent(idToken, poseId));
    await this.dao.favourite(identificator);
    this.memory?.add(identificator);
  }

  /** Queues the change, then removes the pose from the mirror. */
  async unfavourite(idToken: string, poseId: number): Promise<void> {
    const identificator = identificatorOf(poseId);
    this.queue(new UnfavouriteEvent(idToken, poseId));
    await this.dao.unfavourite(identificator);
    this.memory?.delete(identificator);
  }

  /** Queues a fetch of the server's list and answers the next list published after it. */
  fetchFaves(idToken: string): Promise<string[]> {
    const list = new Promise<string[]>((resolve, reject) => this.waiting.push({ resolve, reject }));
    this.fetches.add(idToken);
    return list;
  }

  /** The mirror's text of the pose, or none; from memory once the mirror has been read. */
  async getFav(poseId: number): Promise<string | null> {
    const identificator = identificatorOf(poseId);
    const memory = this.memory ?? new Set(await this.getFaves());
    return memory.has(identificator) ? identificator : null;
  }

  /** Every text of the mirror, read from the database. */
  async getFaves(): Promise<string[]> {
    const list = await this.dao.get();
    this.memory = new Set(list);
    return list;
  }

  /** Empties the mirror; changes kept or queued for that user go too. */
  async purge(): Promise<void> {
    this.purges++;
    this.kept = [];
    this.retryTicks = 0;
    await this.dao.purge();
    this.memory = new Set();
  }

  private async fetchBatch(idToken: string): Promise<void> {
    const waiting = this.waiting;
    try {
      try {
        const reply = await this.service.favourites(idToken);
        if (reply.code === null && reply.identificators !== null) {
          // One step: a list that cannot be written leaves the old mirror as it was.
          await this.dao.set(reply.identificators);
        } else {
          this.log(`FavsRepository fetch answered ${reply.code ?? 'no list'}; the mirror stays`);
        }
      } catch (error) {
        this.log(`FavsRepository fetch failed; the mirror stays: ${failureText(error)}`);
      }
      const list = await this.getFaves();
      // Everyone waiting now gets this list, also callers that came during the call.
      const answered = this.waiting;
      this.waiting = [];
      for (const caller of answered) caller.resolve(list);
    } catch (error) {
      this.waiting = this.waiting.filter((caller) => !waiting.includes(caller));
      for (const caller of waiting) caller.reject(error);
    }
  }

  private queue(event: ModifyEvent): void {
    this.madeAt.set(event, this.purges);
    this.changes.add(event);
  }

  private async changesBatch(window: readonly ModifyEvent[]): Promise<void> {
    // A change made before the last purge was a user's who signed out since.
    const events = window.filter((event) => this.madeAt.get(event) === this.purges);
    const batch = [...this.kept, ...events];
    this.kept = [];
    if (batch.length === 0) return;
    if (events.length > 0) this.retryTicks = 0;
    // The newest window's token: an hour-old one of a kept change may no longer be accepted.
    const idToken = (events[0] ?? batch[0])?.idToken as string;
    const { add, remove } = lastChangePerPose(batch);
    const purges = this.purges;
    try {
      const reply = await this.service.modify(idToken, add, remove);
      if (reply.code !== null) throw new Error(`the server answered ${reply.code}`);
    } catch (error) {
      if (purges !== this.purges) return;
      this.kept = batch;
      if (events.length === 0) this.retryTicks += 1;
      if (this.retryTicks < MAX_RETRY_TICKS) {
        this.log(`FavsRepository changes not taken, sent again with the next tick: ${failureText(error)}`);
        this.changes.add(RETRY);
      } else {
        this.log(`FavsRepository changes not taken, kept for the next change: ${failureText(error)}`);
      }
      return;
    }
    this.retryTicks = 0;
  }
}

/** "add" and "remove" by each pose's last change, each in order of first appearance. */
export function lastChangePerPose(events: readonly ModifyEvent[]): { add: string[]; remove: string[] } {
  const last = new Map<number, ModifyEvent>();
  for (const event of events) last.set(event.poseId, event);
  const add: string[] = [];
  const remove: string[] = [];
  for (const [poseId, event] of last) (event instanceof FavouriteEvent ? add : remove).push(identificatorOf(poseId));
  return { add, remove };
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
