import { useEffect, useState } from 'react';
import { version } from '../../../package.json';
import { textStyleClass } from '../theme/text-style-class';

/** Reads the app's version name. */
export type AppVersionReader = () => Promise<string>;

const packageVersion: AppVersionReader = async () => version;

/** The version label: "ver. " and the version name, "unknown" until it has been read. */
export function AppVersionWidget({ readVersion = packageVersion }: { readonly readVersion?: AppVersionReader }) {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    readVersion().then(
      (read) => {
        if (live) setName(read);
      },
      // Left at "unknown": the label has nothing better to show.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [readVersion]);
  return <span className={textStyleClass.bodySmall}>ver. {name ?? 'unknown'}</span>;
}
