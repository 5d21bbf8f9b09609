import { testTandioDatabase } from '../../data/account-database/test-support';
import { Token } from '../../data/transport/token';
import { Transport } from '../../data/transport/transport';
import type { BatchClock } from '../../platform/batcher';
import { FavsRepository } from './favs-repository';
import { FavsService } from './favs-service';

/** A clock that moves only when told, so tests step the batch clocks while the network stays real. */
export class ManualClock implements BatchClock {
  private time = 0;
  private nextHandle = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + ms, callback });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Timers set and not yet run. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves the time on, running each timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers].filter(([, timer]) => timer.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = end;
  }
}

/** A favourites repository over an account database in memory, talking to `accountBase`. */
export function favsRepositoryFor(accountBase: string, options: { fetch?: typeof fetch } = {}) {
  const clock = new ManualClock();
  const database = testTandioDatabase();
  const transport = new Transport({ baseUrl: accountBase, fetch: options.fetch });
  const log: string[] = [];
  const service = new FavsService(new Token('test-app-key'), transport);
  const repository = new FavsRepository(database, service, { clock, log: (line) => log.push(line) });
  return { repository, database, clock, log };
}
