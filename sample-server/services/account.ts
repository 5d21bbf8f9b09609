// The account API: profiles, mailing consent and favourites of the signed-in user.
//
// FOR DEVELOPMENT AND TESTS ONLY. A caller is whoever its bearer token names: the token's
// claims are read WITHOUT checking any signature (the Auth emulator signs nothing), so
// anyone can act as anyone here. Never put this in front of real accounts.

import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { jsonReply, type SampleReply, type SampleRequest } from '../router';
import type { Service } from './service';

/** Where the account API lies on this server (the app's default account base ends in it). */
export const ACCOUNT_BASE = '/account';
export const SERVER_DATE_HEADER = 'server-unix-date';
export const NAME_MIN_LENGTH = 3;
export const NAME_MAX_LENGTH = 32;

interface StoredProfile {
  uuid: string;
  name: string | null;
  avatar: string | null;
  company: string | null;
  /** When the details last changed, in the clock of "server-unix-date". */
  changedAt: number;
}

interface StoredUser {
  profile: StoredProfile | null;
  /** Pose ids as decimal texts, in the order they were added. */
  favourites: string[];
}

interface Caller {
  uid: string;
  email: string | null;
}

const DECIMAL = /^(0|[1-9][0-9]*)$/;

/** The claims of a JWT, read without any check of its signature. */
export function unsignedClaims(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (payload === undefined) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A token of the emulator's form (no signature) for the given claims: for tests. */
export function unsignedToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The three headers every account call carries; the bearer's claims name the caller. */
const bearerOf = (headers: IncomingHttpHeaders) => /^Bearer (.+)$/.exec(header(headers, 'authorization') ?? '')?.[1];

/** Deletes the emulator's account that the ID token belongs to; false when it could not. */
async function deleteEmulatorAccount(emulatorHost: string, idToken: string | undefined): Promise<boolean> {
  if (idToken === undefined) return false;
  try {
    const response = await fetch(
      `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:delete?key=emulator`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
      },
    );
    return response.ok;
  } catch {
    return false;
  }
}

function identify(headers: IncomingHttpHeaders): Caller | SampleReply {
  if (!header(headers, 'x-app-key') || header(headers, 'x-platform') !== 'playstore') {
    return reply({ code: 'INVALID_CLIENT' }, 403);
  }
  const bearer = bearerOf(headers);
  const claims = bearer === undefined ? null : unsignedClaims(bearer);
  const uid = claims?.user_id ?? claims?.sub;
  if (typeof uid !== 'string' || uid === '') return reply({ code: 'UNAUTHORIZED' }, 401);
  return { uid, email: typeof claims?.email === 'string' ? claims.email.toLowerCase() : null };
}

function reply(value: unknown, status = 200, headers: Record<string, string> = {}): SampleReply {
  // The app reads "server-unix-date" from another origin: it must be exposed by name.
  return { ...jsonReply(value, status), headers: { 'Access-Control-Expose-Headers': SERVER_DATE_HEADER, ...headers } };
}

const badRequest = (why: string) => reply({ code: 'BAD_REQUEST', property: why }, 400);

function jsonBody(request: SampleRequest): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(request.body.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const isOptionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

function nameCode(name: string | null): string | null {
  const length = name?.trim().length ?? 0;
  if (length < NAME_MIN_LENGTH) return 'USERNAME_NAME_TOO_SHORT';
  if (length > NAME_MAX_LENGTH) return 'USERNAME_NAME_TOO_LONG';
  return null;
}

function decimalTexts(value: unknown): string[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string' && DECIMAL.test(v))) return null;
  return value as string[];
}

/**
 * The account API under "/account". Profiles carry a change time: a preference read whose
 * sync hash (the "server-unix-date" of an earlier reply) is not older than the last change
 * gets no details, so the app keeps what it holds.
 */
export const accountService: Service = (router, { onReset, authEmulatorHost }) => {
  const users = new Map<string, StoredUser>();
  const consents = new Map<string, boolean>();
  // Strictly increasing, so a change made in the same millisecond as a reply still counts as newer.
  let lastStamp = 0;
  const stamp = () => {
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    return lastStamp;
  };
  onReset(() => {
    users.clear();
    consents.clear();
  });

  const userOf = (caller: Caller): StoredUser => {
    let user = users.get(caller.uid);
    if (!user) {
      user = { profile: null, favourites: [] };
      users.set(caller.uid, user);
    }
    return user;
  };

  /** Routes a call made by a signed-in caller. */
  const as =
    (handle: (caller: Caller, request: SampleRequest) => SampleReply) =>
    (request: SampleRequest): SampleReply => {
      const caller = identify(request.headers);
      return 'uid' in caller ? handle(caller, request) : caller;
    };

  const p = (path: string) => `${ACCOUNT_BASE}${path}`;

  router.post(
    p('/users/user/sign-up'),
    as((caller, request) => {
      const body = jsonBody(request);
      if (!body) return badRequest('the body must be a JSON object');
      const { name, avatar, company, mailingConsent } = body;
      if (!isOptionalText(name) || !isOptionalText(avatar) || !isOptionalText(company)) {
        return badRequest('"name", "avatar" and "company" must be texts or null');
      }
      if (typeof mailingConsent !== 'boolean') return badRequest('"mailingConsent" must be true or false');
      const user = userOf(caller);
      if (user.profile) return reply({ property: null, code: 'USER_ALREADY_EXISTS' });
      const code = nameCode(name ?? null);
      if (code) return reply({ property: 'name', code });
      user.profile = {
        uuid: randomUUID(),
        name: name ?? null,
        avatar: avatar ?? null,
        company: company ?? null,
        changedAt: stamp(),
      };
      if (mailingConsent && caller.email) consents.set(caller.email, true);
      return reply({ property: null, code: null });
    }),
  );

  router.post(p('/users/user/wipe'), async (request) => {
    const caller = identify(request.headers);
    if (!('uid' in caller)) return caller;
    // The back end removes the sign-in account with the rest. Against the Auth emulator this
    // one does too, so the address can be registered again.
    if (authEmulatorHost && !(await deleteEmulatorAccount(authEmulatorHost, bearerOf(request.headers)))) {
      return reply({ property: null, code: 'AUTH_ACCOUNT_NOT_DELETED' }, 500);
    }
    users.delete(caller.uid);
    if (caller.email) consents.delete(caller.email);
    return reply({ property: null, code: null });
  });

  router.get(
    p('/users/user/preference/get/{syncHash}'),
    as((caller, { params }) => {
      const date = String(stamp());
      const profile = users.get(caller.uid)?.profile;
      if (!profile) return reply({ property: null, code: 'USER_NOT_FOUND' }, 404, { [SERVER_DATE_HEADER]: date });
      const held = DECIMAL.test(params.syncHash ?? '') ? Number(params.syncHash) : 0;
      const changed = held === 0 || profile.changedAt >= held;
      const { uuid, name, avatar, company } = profile;
      return reply(
        {
          property: null,
          code: null,
          uuid,
          preferences: { additionalProp1: null, additionalProp2: null, additionalProp3: null },
          ...(changed ? { details: { avatar, company, name, uuid } } : {}),
        },
        200,
        { [SERVER_DATE_HEADER]: date },
      );
    }),
  );

  router.post(
    p('/users/user/preference/set'),
    as((caller, request) => {
      const details = jsonBody(request)?.details;
      if (typeof details !== 'object' || details === null || Array.isArray(details)) {
        return badRequest('"details" must be an object');
      }
      const { avatar, name, company } = details as Record<string, unknown>;
      if (!isOptionalText(name) || !isOptionalText(avatar) || !isOptionalText(company)) {
        return badRequest('"name", "avatar" and "company" must be texts or null');
      }
      const profile = users.get(caller.uid)?.profile;
      if (!profile) return reply({ property: null, code: 'USER_NOT_FOUND' }, 404);
      const code = typeof name === 'string' ? nameCode(name) : null;
      if (code) return reply({ property: 'name', code });
      // Absent values keep what is stored, as the app's own profile copy does.
      profile.name = name ?? profile.name;
      profile.avatar = avatar ?? profile.avatar;
      profile.company = company ?? profile.company;
      profile.changedAt = stamp();
      return reply({ property: null, code: null });
    }),
  );

  const mailing = (handle: (email: string) => SampleReply) =>
    as((caller, { query }) => {
      const email = query.get('email')?.toLowerCase();
      if (!email) return badRequest('the query parameter "email" is missing');
      if (email !== caller.email) return reply({ property: 'email', code: 'EMAIL_MISMATCH' }, 403);
      return handle(email);
    });

  router.get(
    p('/users/mailing/check'),
    mailing((email) => reply({ property: null, code: null, hasMailingConsent: consents.get(email) ?? false })),
  );
  router.post(
    p('/users/mailing/add'),
    mailing((email) => {
      consents.set(email, true);
      return reply({ property: null, code: null });
    }),
  );
  router.post(
    p('/users/mailing/remove'),
    mailing((email) => {
      consents.set(email, false);
      return reply({ property: null, code: null });
    }),
  );

  const favourites = (user: StoredUser) => reply({ property: null, code: null, identificators: [...user.favourites] });

  router.get(
    p('/pose/favorites/get'),
    as((caller) => favourites(userOf(caller))),
  );

  router.add(
    'PUT',
    p('/pose/favorites/edit'),
    as((caller, request) => {
      const body = jsonBody(request);
      const add = decimalTexts(body?.add);
      const remove = decimalTexts(body?.remove);
      if (!body || !add || !remove) return badRequest('"add" and "remove" must be arrays of decimal texts');
      const user = userOf(caller);
      // Added first, then removed: a pose marked and unmarked within one batch ends unmarked.
      const held = new Set(user.favourites);
      for (const id of add) if (!held.has(id)) held.add(id);
      for (const id of remove) held.delete(id);
      user.favourites = [...held];
      return favourites(user);
    }),
  );
};
