import { type BatchClock, PeriodicBatcher } from '../../platform/batcher';
import type { Stream, Subscription } from '../../platform/stream';
import type { NewsletterService } from './newsletter-service';

/** A queued change of the mailing consent. */
export abstract class ModifyEvent {
  constructor(
    readonly idToken: string,
    readonly email: string,
  ) {}
}

/** Consent given. */
export class JoinEvent extends ModifyEvent {}

/** Consent withdrawn. */
export class UnfavouriteEvent extends ModifyEvent {}

/** Changes within one window count only by the last of them. */
export const NEWSLETTER_WINDOW_MS = 2_000;

/**
 * A stream for one listener that keeps what is put on it until that listener comes, so a
 * prompt raised before its reader exists is not lost.
 */
class SingleListenerStream<T> implements Stream<T> {
  private waiting: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private listened = false;

  add(value: T): void {
    if (this.listener) this.listener(value);
    else if (!this.listened) this.waiting.push(value);
  }

  listen(onData: (value: T) => void): Subscription {
    if (this.listened) throw new Error('The newsletter prompt stream has a listener already');
    this.listened = true;
    this.listener = onData;
    const waiting = this.waiting;
    this.waiting = [];
    for (const value of waiting) onData(value);
    return { cancel: () => (this.listener = undefined) };
  }
}

export interface NewsletterRepositoryOptions {
  clock?: BatchClock;
}

/**
 * The mailing consent: the check, changes sent in windows of which only the last change
 * is sent (never retried, failures dropped), and the one-time prompt to join.
 */
export class NewsletterRepository {
  private readonly changes: PeriodicBatcher<ModifyEvent>;
  private readonly prompts = new SingleListenerStream<boolean>();

  constructor(
    private readonly service: NewsletterService,
    options: NewsletterRepositoryOptions = {},
  ) {
    this.changes = new PeriodicBatcher<ModifyEvent>({
      periodMs: NEWSLETTER_WINDOW_MS,
      clock: options.clock,
      onBatch: (window) => this.send(window[window.length - 1] as ModifyEvent),
      // The switch shows the user's choice; a change the back end did not take is not retried.
      onError: () => {},
    });
  }

  /** The consent as the back end reports it (none when the reply carries none); failures reach the caller. */
  async fetchNewsletterState(idToken: string, email: string): Promise<boolean | null> {
    return (await this.service.newsletter(idToken, email)).hasMailingConsent;
  }

  /** Queues the change and returns at once. */
  setNewsletterState(idToken: string, email: string, value: boolean): void {
    this.changes.add(value ? new JoinEvent(idToken, email) : new UnfavouriteEvent(idToken, email));
  }

  askForNewsletter(): void {
    this.prompts.add(true);
  }

  doNotAskForNewsletter(): void {
    this.prompts.add(false);
  }

  /** Whether to ask the user to join; for one listener. */
  get promptStream(): Stream<boolean> {
    return this.prompts;
  }

  private async send(change: ModifyEvent): Promise<void> {
    if (change instanceof JoinEvent) await this.service.join(change.idToken, change.email);
    else await this.service.leave(change.idToken, change.email);
  }
}
