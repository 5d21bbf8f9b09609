// Tests' access to the Auth emulator: its REST endpoints, and gateways over fresh apps.
// Not for the app: it reads the process environment.

import { deleteApp, initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { config } from '../../config';
import type { AuthGateway } from './auth-gateway';
import { FirebaseAuthGateway } from './firebase-auth-gateway';

const hostFromEnv = typeof process === 'undefined' ? undefined : process.env.FIREBASE_AUTH_EMULATOR_HOST;

/** Set by scripts/with-auth-emulator.sh: then a missing emulator is an error, not a reason to skip. */
export const AUTH_EMULATOR_REQUIRED = hostFromEnv !== undefined && hostFromEnv !== '';
export const AUTH_EMULATOR_URL = AUTH_EMULATOR_REQUIRED
  ? `http://${hostFromEnv}`
  : config.authEmulatorUrl || 'http://127.0.0.1:9099';
export const EMULATOR_PROJECT = config.firebase.projectId;
export const NO_EMULATOR_NOTE = 'needs the Auth emulator: run it under scripts/with-auth-emulator.sh';

const admin = `${AUTH_EMULATOR_URL}/emulator/v1/projects/${EMULATOR_PROJECT}`;

export type ActionKind = 'VERIFY_EMAIL' | 'PASSWORD_RESET';

interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`Auth emulator: ${what} answered ${response.status}`);
  return response;
}

let apps = 0;

export const authEmulator = {
  /** Whether the emulator answers; fails when the emulator was required and does not. */
  async running(): Promise<boolean> {
    try {
      const response = await fetch(`${AUTH_EMULATOR_URL}/`, { signal: AbortSignal.timeout(1_000) });
      const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
      if (body.authEmulator?.ready === true) return true;
    } catch {
      // Not there.
    }
    if (AUTH_EMULATOR_REQUIRED) throw new Error(`The Auth emulator does not answer at ${AUTH_EMULATOR_URL}`);
    return false;
  },

  async resetAccounts(): Promise<void> {
    await expectOk(await fetch(`${admin}/accounts`, { method: 'DELETE' }), 'deleting the accounts');
  },

  /** Switches e-mail enumeration protection: with it, sign-in-method look-ups answer nothing. */
  async setEnumerationProtection(on: boolean): Promise<void> {
    const response = await fetch(`${admin}/config`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
    });
    await expectOk(response, 'changing the config');
  },

  /** The latest action code of this kind sent to `email`, with its link. */
  async latestCode(email: string, kind: ActionKind): Promise<OobCode> {
    const response = await expectOk(await fetch(`${admin}/oobCodes`), 'listing the codes');
    const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
    const code = oobCodes.filter((c) => c.email === email && c.requestType === kind).at(-1);
    if (!code) throw new Error(`Auth emulator: no ${kind} code for ${email}`);
    return code;
  },

  /** A gateway over a fresh app of its own, connected to the emulator; `close` deletes the app. */
  gateway(): { gateway: AuthGateway; close(): Promise<void> } {
    const app = initializeApp(
      { apiKey: 'emulator-api-key', projectId: EMULATOR_PROJECT, authDomain: config.firebaseAuthDomain },
      `auth-emulator-${++apps}`,
    );
    return {
      gateway: FirebaseAuthGateway.connect(getAuth(app), AUTH_EMULATOR_URL),
      close: () => deleteApp(app),
    };
  },
};
