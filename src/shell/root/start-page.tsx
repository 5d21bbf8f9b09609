import { useEffect, useState } from 'react';
import { NativeSplash } from '../../platform/splash/native-splash';
import { textStyleClass } from '../theme';
import styles from './start-page.module.css';
import { startStatus } from './start-status';

/** Route "/" until the master page lands: what the app is, and the data layer's status. */
export function StartPage() {
  const [lines, setLines] = useState<string[]>();
  useEffect(() => {
    NativeSplash.remove();
  }, []);
  useEffect(() => {
    let live = true;
    void startStatus().then((text) => {
      if (live) setLines(text);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <main className={styles.page}>
      <h1 className={`${textStyleClass.displaySmall} ${styles.title}`}>Tandio</h1>
      <p className={`${textStyleClass.bodyLarge} ${styles.soon}`}>
        Pose ideas for your next shoot: the catalogue arrives soon.
      </p>
      <section className={`${textStyleClass.bodySmall} ${styles.status}`} aria-label="Status">
        {(lines ?? ['Opening the database…']).map((line) => (
          <p key={line}>{line}</p>
        ))}
      </section>
    </main>
  );
}
