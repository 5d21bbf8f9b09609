import { useEffect } from 'react';
import { config } from '../../config';
import type { Navigator } from '../navigation';

/** What the browser tests reach of the master page: the words of the Home tab, the navigator, the question flag. */
export interface MasterTestHooks {
  navigator?: Navigator;
  shortcut?: (word: string) => void;
  news?: (word: string) => void;
  askForNewsletter?: (ask: boolean) => void;
  newsletterAsks?: () => boolean;
}

declare global {
  interface Window {
    /** The browser tests' build only. */
    masterTestHooks?: MasterTestHooks;
  }
}

/** In the browser tests' build, puts the hooks within reach of the tests; elsewhere does nothing. */
export function useMasterTestHooks(hooks: MasterTestHooks): void {
  useEffect(() => {
    if (config.e2eBuild) window.masterTestHooks = { ...window.masterTestHooks, ...hooks };
  });
}
