// What the pose feed asks of its worker. Everything crosses by structured clone, so only
// plain data does: texts, arrays of primitives and typed arrays (whose buffers come back
// moved, not copied). A previous download or a baseline is parsed on the worker and kept
// there in a numbered slot for the length of a load, so its poses never cross.

import { parseJsonObject } from '../../data/models/json-reader';
import { PosesModel } from '../../data/models/poses-model';
import type { FileStore } from '../../platform/files/file-store';
import {
  cleanupDelta,
  type FreshCatalogue,
  groupAndOrderPoses,
  isDeltaNotEmpty,
  type PoseIdSet,
  type PoseIds,
  type PreparedItems,
  prepareData,
  prepareSavedData,
} from './feed-steps';

/** A catalogue text read on the worker: its slot, why it does not parse, or no such file. */
export type ReadCatalogueResult = { readonly slot: number } | { readonly failure: string } | { readonly absent: true };

/** Each call: its arguments and its result. A slot of none stands for a catalogue without poses. */
export interface FeedCalls {
  /** Parses a catalogue text strictly and keeps its pose ids (and the model, when asked). */
  readCatalogue: { args: { text: string; keepModel: boolean }; result: ReadCatalogueResult };
  /** The same for a file of the support folder, read here rather than on the UI thread. */
  readCatalogueFile: { args: { file: string; keepModel: boolean }; result: ReadCatalogueResult };
  release: { args: { slot: number }; result: null };
  isDeltaNotEmpty: { args: { fresh: PoseIds | null; cachedSlot: number }; result: boolean };
  /** The app's own JSON text of a kept catalogue model. */
  encodeCatalogue: { args: { slot: number }; result: string };
  /**
   * The new poses against the baseline, when there is one (`cleanupDelta`), and then the
   * items' marks (`prepareData`): one crossing of the fresh catalogue for both steps.
   */
  prepareData: {
    args: {
      fresh: FreshCatalogue | null;
      baselineSlot: number | null;
      visited: number[];
      favourites: (number | null)[];
    };
    result: { delta: Int32Array; prepared: PreparedItems | null };
  };
  prepareSavedData: {
    args: { poseIds: Float64Array | null; favourites: (number | null)[] };
    result: Int32Array | null;
  };
  groupAndOrderPoses: { args: { categories: Float64Array; scores: string[] }; result: Int32Array | null };
}

export type FeedCall = keyof FeedCalls;

export interface FeedRequest {
  readonly id: number;
  readonly call: FeedCall;
  readonly args: unknown;
}

export type FeedReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string } };

interface Kept {
  /** Its pose ids; none when the catalogue has no pose list. */
  readonly ids: PoseIdSet | null;
  readonly model: PosesModel | null;
}

const NO_DELTA: Int32Array = new Int32Array(0);

export class MissingSlotError extends Error {
  constructor(slot: number) {
    super(`No such catalogue is kept in slot ${slot}`);
    this.name = 'MissingSlotError';
  }
}

type Handlers = {
  [K in FeedCall]: (args: FeedCalls[K]['args']) => FeedCalls[K]['result'] | Promise<FeedCalls[K]['result']>;
};

export interface FeedWorkerStateOptions {
  /** The support folder, for catalogue files read on the worker. */
  files?: Pick<FileStore, 'readText'>;
}

/** The worker's side: the kept catalogues and the calls over them. */
export class FeedWorkerState {
  private readonly slots = new Map<number, Kept>();
  private nextSlot = 1;
  private readonly files: Pick<FileStore, 'readText'> | undefined;

  constructor(options: FeedWorkerStateOptions = {}) {
    this.files = options.files;
  }

  /** How many catalogues are kept; for tests that check nothing is left behind. */
  get keptCount(): number {
    return this.slots.size;
  }

  perform<K extends FeedCall>(call: K, args: FeedCalls[K]['args']): Promise<FeedCalls[K]['result']> {
    const handler = this.handlers[call] as (args: FeedCalls[K]['args']) => FeedCalls[K]['result'];
    return Promise.resolve(handler(args));
  }

  private readonly handlers: Handlers = {
    readCatalogue: ({ text, keepModel }) => this.read(text, keepModel),
    readCatalogueFile: async ({ file, keepModel }) => {
      if (!this.files) throw new Error('The feed worker has no support folder');
      let text: string | undefined;
      try {
        text = await this.files.readText(file);
      } catch (error) {
        return { failure: `could not be read: ${error instanceof Error ? error.message : error}` };
      }
      return text === undefined ? { absent: true } : this.read(text, keepModel);
    },
    release: ({ slot }) => {
      this.slots.delete(slot);
      return null;
    },
    isDeltaNotEmpty: ({ fresh, cachedSlot }) => isDeltaNotEmpty(fresh, this.catalogue(cachedSlot).ids),
    encodeCatalogue: ({ slot }) => {
      const model = this.catalogue(slot).model;
      if (model === null) throw new MissingSlotError(slot);
      return JSON.stringify(model.toJson());
    },
    prepareData: ({ fresh, baselineSlot, visited, favourites }) => {
      let delta: Int32Array = NO_DELTA;
      if (baselineSlot !== null) {
        try {
          delta = cleanupDelta(fresh?.ids ?? null, this.catalogue(baselineSlot).ids) ?? NO_DELTA;
        } catch {
          // a failed computation marks nothing as new; the items are made all the same
        }
      }
      return { delta, prepared: prepareData(fresh, delta, visited, favourites) };
    },
    prepareSavedData: ({ poseIds, favourites }) => prepareSavedData(poseIds, favourites),
    groupAndOrderPoses: ({ categories, scores }) => groupAndOrderPoses(categories, scores),
  };

  private read(text: string, keepModel: boolean): ReadCatalogueResult {
    let model: PosesModel;
    try {
      model = PosesModel.fromJson(parseJsonObject(text));
    } catch (error) {
      return { failure: error instanceof Error ? error.message : String(error) };
    }
    // The id set is made here, while the UI thread may still be busy with its own parse.
    const ids = model.poses ? new Set(model.poses.map((pose) => pose.id)) : null;
    const slot = this.nextSlot++;
    this.slots.set(slot, { ids, model: keepModel ? model : null });
    return { slot };
  }

  private catalogue(slot: number): Kept {
    const kept = this.slots.get(slot);
    if (!kept) throw new MissingSlotError(slot);
    return kept;
  }
}

/** Runs one request; the reply names the buffers that can move back instead of being copied. */
export async function serveFeedRequest(
  state: FeedWorkerState,
  request: FeedRequest,
): Promise<{ reply: FeedReply; transfer: ArrayBuffer[] }> {
  try {
    const result = await state.perform(request.call, request.args as never);
    return { reply: { id: request.id, ok: true, result }, transfer: buffersOf(result) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { reply: { id: request.id, ok: false, error: { name: e.name, message: e.message } }, transfer: [] };
  }
}

/** The typed arrays' buffers in a result, each once; a shared empty one stays a copy. */
function buffersOf(result: unknown, found = new Set<ArrayBuffer>()): ArrayBuffer[] {
  if (ArrayBuffer.isView(result)) {
    if (result.byteLength > 0) found.add(result.buffer as ArrayBuffer);
  } else if (typeof result === 'object' && result !== null) {
    for (const value of Object.values(result)) buffersOf(value, found);
  }
  return [...found];
}
