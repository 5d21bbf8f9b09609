import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { openBrowserAppDatabase } from './data/database/browser-app-database';
import { browserRepository } from './data/repository/browser-repository';

// A stand-in start page until the app shell lands: it proves the database opens and the
// catalogue downloads (or comes from its cache file) here.
const database = openBrowserAppDatabase();

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const status: Promise<string[]> = (async () => {
  const version = await database.userVersion();
  const { rows } = await database.run('SELECT count(*) AS n FROM moodboards');
  const lines = [`Database ready (version ${version})`, `Moodboards: ${Number(rows[0]?.n ?? 0)}`];
  const catalogue = await browserRepository()
    .fetchPoses()
    .then((model) => (model ? `Catalogue: ${model.poses?.length ?? 0} poses` : 'Catalogue: not available'))
    .catch((error: unknown) => `Catalogue failed: ${errorText(error)}`);
  return [...lines, catalogue];
})().catch((error: unknown) => [errorText(error)]);

function DatabaseStatus() {
  const [lines, setLines] = useState<string[]>();
  useEffect(() => {
    let live = true;
    void status.then((text) => {
      if (live) setLines(text);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (lines) document.getElementById('native-splash')?.remove();
  }, [lines]);
  return (
    <main>
      {(lines ?? ['Opening the database…']).map((line) => (
        <p key={line}>{line}</p>
      ))}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <DatabaseStatus />
  </StrictMode>,
);

if ('serviceWorker' in navigator) {
  navigator.serviceWorker.register('/sw.js', { type: 'module' }).catch((error: unknown) => {
    console.error('Service worker registration failed', error);
  });
}
