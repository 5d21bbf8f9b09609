// The process-wide objects of the account features, each made on first use from the
// objects it needs and kept for the life of the process; nothing here is closed or made
// again, also not on sign-out. Names with a leading underscore are ingredients of the
// feature objects below and are not used elsewhere. The background worker's context does
// not use this wiring.

import { NewsletterRepository } from '../accounts/newsletter/newsletter-repository';
import { NewsletterService } from '../accounts/newsletter/newsletter-service';
import { UserRepository } from '../accounts/user/user-repository';
import { UserService } from '../accounts/user/user-service';
import { FavsRepository } from '../catalogue/favs/favs-repository';
import { FavsService } from '../catalogue/favs/favs-service';
import { openBrowserTandioDatabase } from './account-database/browser-tandio-database';
import type { TandioDatabase } from './account-database/tandio-database';
import { Token } from './transport/token';
import { Transport } from './transport/transport';

/** A getter that makes its object on the first call and answers the same one after. */
function lazy<T>(make: () => T): () => T {
  let made: { readonly value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/** The one account-API client that every account service shares. */
export const _transport = lazy(() => new Transport());

/** The application key, shared like the transport. */
export const _token = lazy(() => new Token());

/** The one connection to "tandio.sqlite"; it opens with its first statement. */
export const _tandioDatabase = lazy<TandioDatabase>(() => openBrowserTandioDatabase());

// The feature objects, each made from the ingredients above on its first use.

export const _newsletterService = lazy(() => new NewsletterService(_token(), _transport()));

/** The mailing consent, for the newsletter bloc and the user bloc. */
export const newsletterRepository = lazy(() => new NewsletterRepository(_newsletterService()));

export const _userService = lazy(() => new UserService(_token(), _transport()));

/** The account's back-end side with the profile cache, for the user bloc. */
export const userRepository = lazy(() => new UserRepository(_userService(), _tandioDatabase()));

export const _favsService = lazy(() => new FavsService(_token(), _transport()));

/** The signed-in user's favourites (the mirror and its batches to the server), for the favourites bloc. */
export const favsRepository = lazy(() => new FavsRepository(_tandioDatabase(), _favsService()));
