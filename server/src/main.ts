import cluster, { type Worker } from 'node:cluster';
import { loadSettings, SettingsError, type Settings } from './settings.ts';
import { prepareDatabase, startServer } from './server.ts';

interface ReadyMessage {
  ready: string;
}

const describe = (settings: Settings) =>
  `database: ${settings.database.kind === 'sqlite' ? settings.database.file : 'PostgreSQL'}, SMS: ${settings.smsProvider}`;

function onStopSignal(stop: (signal: string) => void): void {
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/** One server process; as a worker it reports to the primary instead of printing. */
async function serve(settings: Settings): Promise<void> {
  const server = await startServer(settings);
  if (cluster.isWorker) {
    process.send?.({ ready: server.baseUrl } satisfies ReadyMessage);
  } else {
    console.log(`ZOLMAR back office ready at ${server.baseUrl} (${describe(settings)})`);
  }
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (!cluster.isWorker) console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  onStopSignal(stop);
  // A worker also stops when the primary goes away or tells it to.
  if (cluster.isWorker) process.on('disconnect', () => stop('disconnect'));
}

/**
 * Several processes on one port and one database: the primary migrates and seeds once, then starts
 * the workers, replaces any that dies, and stops them all on a signal.
 */
async function supervise(settings: Settings): Promise<void> {
  await prepareDatabase(settings);
  // The workers find the database ready; they must not seed it again at the same time.
  const workerEnv = { SEED: 'none' };
  let stopping = false;
  let announced = false;
  const ready = new Set<number>();
  const start = (): Worker => {
    const worker = cluster.fork(workerEnv);
    worker.on('message', (message: Partial<ReadyMessage>) => {
      if (typeof message.ready !== 'string') return;
      ready.add(worker.id);
      if (!announced && ready.size === settings.workers) {
        announced = true;
        console.log(
          `ZOLMAR back office ready at ${message.ready} (${settings.workers} workers, ${describe(settings)})`,
        );
      }
    });
    return worker;
  };
  cluster.on('exit', (worker, code) => {
    ready.delete(worker.id);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    if (!announced) {
      // A worker that cannot start would fail again: give up rather than restart it for ever.
      console.error(`worker ${worker.process.pid} exited (${code}) while starting`);
      process.exit(code || 1);
    }
    console.error(`worker ${worker.process.pid} exited (${code}); starting another`);
    start();
  });
  for (let i = 0; i < settings.workers; i++) start();
  onStopSignal((signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping ${settings.workers} workers`);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  });
}

async function main(): Promise<void> {
  const settings = loadSettings();
  if (cluster.isPrimary && settings.workers > 1) await supervise(settings);
  else await serve(settings);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Setting error: ${error.message}` : error);
  process.exit(1);
});
