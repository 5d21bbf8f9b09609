import { useEffect, useState } from 'react';
import type { LaunchLink } from '../../platform/links/launch-link';
import { MyApp } from '../root/my-app';
import { Init } from './init';
import styles from './my-app-wrapper.module.css';

export const SPLASH_PICTURE = '/graphics/splash2.webp';

export interface MyAppWrapperProps {
  /** The link that opened the app, if any. */
  launchLink: LaunchLink | undefined;
  /** Resolves when the splash picture has stood long enough. */
  initialize?: () => Promise<void>;
}

/** The root view: the splash picture for a fixed second (behind the native splash), then the app. */
export function MyAppWrapper({ launchLink, initialize = Init.initialize }: MyAppWrapperProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void initialize().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [initialize]);
  if (!ready) return <img className={styles.splash} src={SPLASH_PICTURE} alt="" />;
  return <MyApp launchLink={launchLink} />;
}
