import type { Catalogue } from '../data/catalogue';
import type { Router } from '../router';

/** What every stand-in service gets: the shared generated data and the address it is served from. */
export interface ServiceContext {
  readonly seed: number;
  readonly catalogue: Catalogue;
  /** This server's address without a trailing "/", e.g. "http://127.0.0.1:8787". */
  baseUrl(): string;
  /** Runs on a control reset, so a service can drop what tests left behind. */
  onReset(hook: () => void): void;
  /** The Auth emulator's "host:port" when one runs beside this server. */
  readonly authEmulatorHost: string | undefined;
}

/** One stand-in for an outside service: it adds its routes to the router. */
export type Service = (router: Router, context: ServiceContext) => void;
