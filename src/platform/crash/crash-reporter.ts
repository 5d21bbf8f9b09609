import { type CrashContext, type CrashReport, pageOf, toCrashReport } from './crash-report';

/** The crash-reporting service as the app sees it. */
export interface CrashReporter {
  /** Reports an error that escaped the app's code; the app goes on, so every report is non-fatal. */
  recordError(error: unknown, context: CrashContext): void;
  /** Switches sending on (reports made before are sent then) or off (they are kept for later). */
  setCollectionEnabled(enabled: boolean): void;
}

type UploadFetch = (url: string, init: RequestInit) => Promise<{ ok: boolean; status: number }>;

export interface BrowserCrashReporterOptions {
  /** Where reports are POSTed as JSON; empty or absent: they are not sent anywhere. */
  uploadUrl?: string | undefined;
  fetch?: UploadFetch;
  console?: Pick<Console, 'error' | 'warn'>;
  now?: () => number;
  /** The current page address; only its origin and path go into a report. */
  page?: () => string | undefined;
}

/** Reports kept in memory for diagnostics: the newest ones, so an error loop cannot fill the memory. */
export const KEPT_REPORTS = 100;
/** Reports sent per page life: an error loop must not flood the collector. */
export const MAX_UPLOADS = 50;

/**
 * Prints every report to the console, keeps the latest in memory and, with an address set and
 * collection switched on, POSTs each one there.
 */
export class BrowserCrashReporter implements CrashReporter {
  private readonly kept: CrashReport[] = [];
  private readonly unsent: CrashReport[] = [];
  private collecting = false;
  private uploads = 0;
  private readonly uploadUrl: string;
  private readonly fetch: UploadFetch;
  private readonly console: Pick<Console, 'error' | 'warn'>;
  private readonly now: () => number;
  private readonly page: () => string | undefined;

  constructor(options: BrowserCrashReporterOptions = {}) {
    this.uploadUrl = options.uploadUrl ?? '';
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.console = options.console ?? globalThis.console;
    this.now = options.now ?? Date.now;
    this.page = options.page ?? (() => globalThis.location?.href);
  }

  /** The reports kept so far, oldest first. */
  get reports(): readonly CrashReport[] {
    return [...this.kept];
  }

  recordError(error: unknown, context: CrashContext): void {
    const report = toCrashReport(error, context, this.now(), pageOf(this.page()));
    this.console.error(`Non-fatal error (${context.source}):`, error);
    this.kept.push(report);
    if (this.kept.length > KEPT_REPORTS) this.kept.shift();
    if (!this.uploadUrl) return;
    if (this.collecting) this.send(report);
    else {
      this.unsent.push(report);
      if (this.unsent.length > KEPT_REPORTS) this.unsent.shift();
    }
  }

  setCollectionEnabled(enabled: boolean): void {
    this.collecting = enabled;
    if (enabled) for (const report of this.unsent.splice(0)) this.send(report);
  }

  private send(report: CrashReport): void {
    if (this.uploads >= MAX_UPLOADS) return;
    this.uploads++;
    if (this.uploads === MAX_UPLOADS)
      this.console.warn('Crash reports: upload limit reached, later reports stay local');
    // A failed upload is only printed: reporting it would feed the reporter its own failures.
    this.fetch(this.uploadUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(report),
      credentials: 'omit',
      keepalive: true,
    }).then(
      (response) => {
        if (!response.ok) this.console.warn(`Crash report upload answered ${response.status}`);
      },
      (error: unknown) => this.console.warn('Crash report upload failed', error),
    );
  }
}
