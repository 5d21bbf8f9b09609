import { openBrowserAppDatabase } from '../../data/database/browser-app-database';
import { repository } from './process-values';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function readStatus(): Promise<string[]> {
  const database = openBrowserAppDatabase();
  const version = await database.userVersion();
  const { rows } = await database.run('SELECT count(*) AS n FROM moodboards');
  const lines = [`Database ready (version ${version})`, `Moodboards: ${Number(rows[0]?.n ?? 0)}`];
  const catalogue = await repository()
    .fetchPoses()
    .then((model) => (model ? `Catalogue: ${model.poses?.length ?? 0} poses` : 'Catalogue: not available'))
    .catch((error: unknown) => `Catalogue failed: ${errorText(error)}`);
  return [...lines, catalogue];
}

let status: Promise<string[]> | undefined;

/**
 * The lines that show the data layer at work: the database, its moodboards and the catalogue.
 * Read once per page life, so a remount does not download the catalogue again.
 */
export function startStatus(): Promise<string[]> {
  status ??= readStatus().catch((error: unknown) => [errorText(error)]);
  return status;
}
