// The stand-in for every outside service, FOR DEVELOPMENT AND TESTS ONLY: its account API
// trusts unsigned tokens, so it serves loopback alone.
import { pathToFileURL } from 'node:url';
import { DEFAULT_HOST, DEFAULT_PORT, DEFAULT_SEED, startSampleServer } from './sample-server';

export type { SampleServer, SampleServerOptions } from './sample-server';
export { startSampleServer } from './sample-server';

const USAGE = 'usage: tsx sample-server/main.ts [--port N] [--host H] [--seed N]';

function strictInteger(text: string, what: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max)
    throw new Error(`${what} must be a whole number up to ${max}, got "${text}"`);
  return Number(text);
}

/**
 * Options from the command line, then the environment (SAMPLE_SERVER_PORT, SAMPLE_SERVER_HOST,
 * SAMPLE_SERVER_SEED; FIREBASE_AUTH_EMULATOR_HOST names the emulator beside it).
 */
export function readOptions(argv: readonly string[], env: NodeJS.ProcessEnv) {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const [name, inline] = arg.split('=', 2) as [string, string | undefined];
    if (!['--port', '--host', '--seed'].includes(name)) throw new Error(`unknown argument "${arg}"\n${USAGE}`);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${name} needs a value\n${USAGE}`);
    flags.set(name, value);
  }
  const port = flags.get('--port') ?? env.SAMPLE_SERVER_PORT;
  const seed = flags.get('--seed') ?? env.SAMPLE_SERVER_SEED;
  return {
    port: port === undefined ? DEFAULT_PORT : strictInteger(port, 'port', 65535),
    host: flags.get('--host') ?? env.SAMPLE_SERVER_HOST ?? DEFAULT_HOST,
    seed: seed === undefined ? DEFAULT_SEED : strictInteger(seed, 'seed', 0xffffffff),
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
  };
}

async function run(): Promise<void> {
  const options = readOptions(process.argv.slice(2), process.env);
  const server = await startSampleServer(options);
  console.log(`Sample server listening on ${server.url} (seed ${options.seed})`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
