// Every setting of the build. The only module that reads import.meta.env; the defaults
// point at the local sample server, so a plain build runs against it.

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const SAMPLE_SERVER = 'http://127.0.0.1:8787';

export const config = {
  /** Base host of the pose back end: catalogue, new-poses summary, extras, submissions, thumbnails. */
  poseBackendHost: setting('VITE_POSE_BACKEND_HOST', SAMPLE_SERVER),
  /** Base host of the presets service (its API lies under "/api/v1"). */
  presetsHost: setting('VITE_PRESETS_HOST', SAMPLE_SERVER),
  /** Base address of the account API. */
  accountApiBase: setting('VITE_ACCOUNT_API_BASE', `${SAMPLE_SERVER}/account`),
  /** The application key sent as "x-app-key"; a build setting, never a secret in the sources. */
  appKey: setting('VITE_APP_KEY', 'sample-app-key'),
} as const;

export type AppConfig = typeof config;
