// `npm run serve`: the built app and its query endpoint. Settings come from the environment
// (see settings.ts): HOST, PORT, DB_DIR, APP_DIR, ALLOWED_ORIGIN, HTTP_PROCESSES, QUERY_TIMEOUT_MS …
//
// This process supervises: it starts HTTP_PROCESSES HTTP processes (Node's cluster; they
// share the port, and each has its own query workers and its share of the server's limits),
// starts a new one when one ends, and stops them all on SIGINT or SIGTERM.
import cluster, { type Worker } from 'node:cluster';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createAppServer } from './app-server';
import { databaseKeys, findDatabaseFiles } from './query/databases';
import { refuseOtherEditionDatabases } from './edition-match';
import { httpProcessArgv } from './heap-flags';
import { readServerSettings, SettingsError, shareOfOneProcess, type ServerSettings } from './settings';

const root = fileURLToPath(new URL('..', import.meta.url));

function readSettings(): ServerSettings {
  try {
    return readServerSettings(process.env, root);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Bad setting: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}

/**
 * glibc's malloc, left to itself, raises its threshold for mapping large blocks once such a
 * block is freed, and from then on keeps freed answers of a few megabytes in its heap: the
 * process stays hundreds of megabytes large after a burst of large answers. A fixed
 * threshold hands them back to the system when freed; two arenas keep threads from holding
 * memory each. A deployment's own values win.
 */
const mallocTuning: Readonly<Record<string, string>> = { MALLOC_MMAP_THRESHOLD_: '131072', MALLOC_ARENA_MAX: '2' };

/** What an HTTP process tells the supervisor once it listens. */
interface ListeningMessage {
  readonly listening: string;
}

async function serveHttp(): Promise<void> {
  const app = await createAppServer(shareOfOneProcess(readSettings()));
  const address = await app.listen();
  process.send?.({ listening: address } satisfies ListeningMessage);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The supervisor went away: nobody hands this process connections any more.
  process.on('disconnect', stop);
}

function supervise(): void {
  const settings = readSettings();
  refuseOtherEditionDatabases(settings);
  const databases = findDatabaseFiles(settings.dbDir);
  const found = databaseKeys.flatMap((k) => (databases[k] ? [databases[k].name] : []));
  console.log(`Databases in ${settings.dbDir}: ${found.length ? found.join(', ') : 'none'}`);
  if (found.length < databaseKeys.length) {
    console.warn('Some databases are missing; their endpoint answers 503 until they are built (npm run edition).');
  }
  if (!existsSync(settings.appDir)) console.warn(`No built app in ${settings.appDir}: run "npm run build".`);

  let stopping = false;
  let announced = false;
  let listening = 0;
  let quickExits = 0;

  cluster.setupPrimary({ execArgv: httpProcessArgv(process.execArgv, process.env['NODE_OPTIONS']) });
  const start = (): Worker => {
    const worker = cluster.fork(
      Object.fromEntries(Object.entries(mallocTuning).filter(([name]) => process.env[name] === undefined)),
    );
    const startedAt = Date.now();
    worker.on('message', (message: Partial<ListeningMessage>) => {
      if (typeof message?.listening !== 'string') return;
      listening++;
      if (!announced && listening >= settings.httpProcesses) {
        announced = true;
        console.log(
          `Serving on ${message.listening} (${settings.httpProcesses} HTTP process${settings.httpProcesses === 1 ? '' : 'es'}, ` +
            `${settings.queryWorkers} query worker${settings.queryWorkers === 1 ? '' : 's'} each)`,
        );
      }
    });
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      listening = Math.max(0, listening - 1);
      // One that never got going is started again more and more slowly, so a broken setup does not spin.
      quickExits = Date.now() - startedAt < 5000 ? quickExits + 1 : 0;
      if (!announced && quickExits >= 3) {
        console.error(`HTTP process ended before serving (${signal ?? `exit ${code}`}); giving up.`);
        process.exit(1);
      }
      console.error(`HTTP process ${worker.process.pid} ended (${signal ?? `exit ${code}`}); starting another.`);
      setTimeout(
        () => {
          if (!stopping) start();
        },
        Math.min(5000, 200 * 2 ** quickExits),
      ).unref();
    });
    return worker;
  };

  for (let i = 0; i < settings.httpProcesses; i++) start();

  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    let left = workers.length;
    if (left === 0) process.exit(0);
    for (const worker of workers) {
      worker.once('exit', () => {
        if (--left === 0) process.exit(0);
      });
      worker.process.kill('SIGTERM');
    }
    setTimeout(() => {
      for (const worker of workers) worker.process.kill('SIGKILL');
      process.exit(1);
    }, 5000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (cluster.isPrimary) {
  supervise();
} else {
  serveHttp().catch((error: unknown) => {
    console.error('Server failed to start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
