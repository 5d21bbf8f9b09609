/** Where an error was caught on its way out of the app. */
export type CrashSource =
  | 'error' // window "error": a throw that nothing caught
  | 'unhandledrejection' // a rejected promise that nobody awaited
  | 'render-uncaught' // React: an error no boundary caught
  | 'render-caught' // React: an error a boundary caught
  | 'render-recoverable' // React: an error React recovered from by itself
  | 'start-up'; // a start-up step that failed

/** One report as it is kept and sent: small, plain JSON, and free of secrets. */
export interface CrashReport {
  /** The app goes on after every error it reports. */
  readonly fatal: false;
  readonly source: CrashSource;
  /** The error's class name, or the JavaScript type of a thrown non-error. */
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  readonly componentStack?: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** The page's origin and path: its query and fragment can carry action codes. */
  readonly page?: string;
}

export interface CrashContext {
  source: CrashSource;
  componentStack?: string | undefined;
}

/** Longest text kept per field; a report stays small even for a huge message. */
export const MAX_FIELD_LENGTH = 4000;

const REDACTED = '[redacted]';
const SECRET_NAME = String.raw`[\w-]*(?:token|key|code|secret|password|passwd|auth|sig|session)[\w-]*`;
const REDACTIONS: readonly [RegExp, string][] = [
  // Authorization header values: "Bearer eyJ…", "Basic dXNlcjpwYXNz".
  [/\b(Bearer|Basic)\s+[\w~+/.=-]+/gi, `$1 ${REDACTED}`],
  // JSON web tokens wherever they appear.
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, REDACTED],
  // Query parameters with a secret-sounding name: ?oobCode=…, &access_token=…, &key=…
  [new RegExp(String.raw`([?&#]${SECRET_NAME}=)[^&#\s"']*`, 'gi'), `$1${REDACTED}`],
  // "name: value" and "name=value" pairs of the same kind, quoted or not (headers, JSON, logs).
  [
    new RegExp(String.raw`((?:^|[\s{,;("'])["']?${SECRET_NAME}["']?\s*[:=]\s*["']?)[^\s"',;&}]+`, 'gim'),
    `$1${REDACTED}`,
  ],
];

/** Blanks out what looks like a credential; errors quote requests, headers and addresses. */
export function redact(text: string): string {
  let result = text;
  for (const [pattern, replacement] of REDACTIONS) result = result.replace(pattern, replacement);
  return result.length > MAX_FIELD_LENGTH ? `${result.slice(0, MAX_FIELD_LENGTH)}…` : result;
}

/** The page address without its query and fragment; none when it does not read. */
export function pageOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return undefined;
  }
}

export function toCrashReport(error: unknown, context: CrashContext, time: number, page?: string): CrashReport {
  const { name, message, stack } = summarise(error);
  return {
    fatal: false,
    source: context.source,
    name,
    message: redact(message),
    ...(stack === undefined ? {} : { stack: redact(stack) }),
    ...(context.componentStack ? { componentStack: redact(context.componentStack) } : {}),
    time,
    ...(page === undefined ? {} : { page }),
  };
}

function summarise(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) {
    return { name: error.name || error.constructor.name, message: error.message, stack: error.stack };
  }
  if (error === null || typeof error !== 'object') return { name: typeof error, message: String(error) };
  return { name: error.constructor?.name || 'object', message: jsonOrTag(error) };
}

function jsonOrTag(value: object): string {
  try {
    return JSON.stringify(value) ?? Object.prototype.toString.call(value);
  } catch {
    // Cyclic or with a throwing getter.
    return Object.prototype.toString.call(value);
  }
}
