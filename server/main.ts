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

/** What an HTTP process tells the supervisor: it listens, or it cannot (and why, in one line). */
type HttpProcessMessage = { readonly listening: string } | { readonly cannotListen: string };

/** Tells the supervisor, unless it is gone already (then there is nobody to tell). */
function tellSupervisor(message: HttpProcessMessage): void {
  if (process.connected) process.send?.(message, undefined, undefined, () => undefined);
}

/** A terminal or pipe that closed while the server still had something to say is no reason to fail. */
function ignoreClosedOutput(): void {
  for (const stream of [process.stdout, process.stderr]) {
    stream.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EPIPE') throw error;
    });
  }
}

/** Why the port cannot be had, in words, for the errors that are the deployment's to fix. */
function listenFailure(error: unknown, settings: ServerSettings): string | undefined {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const where = `${settings.host}:${settings.port}`;
  if (code === 'EADDRINUSE') return `Cannot serve on ${where}: the port is in use (is another server running?)`;
  if (code === 'EACCES') return `Cannot serve on ${where}: not allowed to use the port`;
  if (code === 'EADDRNOTAVAIL') return `Cannot serve on ${where}: this machine has no such address`;
  return undefined;
}

async function serveHttp(): Promise<void> {
  ignoreClosedOutput();
  const settings = readSettings();
  const app = await createAppServer(shareOfOneProcess(settings));
  let address: string;
  try {
    address = await app.listen();
  } catch (error) {
    const failure = listenFailure(error, settings);
    if (!failure) throw error;
    tellSupervisor({ cannotListen: failure });
    await app.close();
    process.exit(1);
  }
  tellSupervisor({ listening: address });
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
  ignoreClosedOutput();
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
  /** HTTP processes being replaced by a restart: they finish what they have and end, and are not started again. */
  const retiring = new Set<Worker>();

  cluster.setupPrimary({ execArgv: httpProcessArgv(process.execArgv, process.env['NODE_OPTIONS']) });
  const start = (onListening?: () => void): Worker => {
    const worker = cluster.fork(
      Object.fromEntries(Object.entries(mallocTuning).filter(([name]) => process.env[name] === undefined)),
    );
    const startedAt = Date.now();
    worker.on('message', (message: Partial<Record<'listening' | 'cannotListen', unknown>>) => {
      if (typeof message?.cannotListen === 'string') return cannotListen(message.cannotListen);
      if (typeof message?.listening !== 'string') return;
      listening++;
      onListening?.();
      if (!announced && listening >= settings.httpProcesses) {
        announced = true;
        console.log(
          `Serving on ${message.listening} (${settings.httpProcesses} HTTP process${settings.httpProcesses === 1 ? '' : 'es'}, ` +
            `${settings.queryWorkers} query worker${settings.queryWorkers === 1 ? '' : 's'} each; main process ${process.pid})`,
        );
      }
    });
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      listening = Math.max(0, listening - 1);
      if (retiring.delete(worker)) return;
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

  /** The port cannot be had: trying again will not help, and one line says why. */
  function cannotListen(reason: string): void {
    if (stopping) return;
    console.error(reason);
    stop(1);
  }

  // Each HTTP process finishes what it has under way within the grace, then ends; past a
  // little more, it is ended.
  function stop(exitCode = 0): void {
    if (stopping) return;
    stopping = true;
    if (exitCode === 0)
      console.log(`Stopping: finishing the requests under way (at most ${settings.shutdownGraceMs} ms)`);
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    let left = workers.filter((w) => w.process.exitCode === null && w.process.signalCode === null).length;
    if (left === 0) process.exit(exitCode);
    for (const worker of workers) {
      worker.once('exit', () => {
        if (--left === 0) process.exit(exitCode);
      });
      worker.process.kill('SIGTERM');
    }
    setTimeout(() => {
      for (const worker of workers) worker.process.kill('SIGKILL');
      process.exit(1);
    }, settings.shutdownGraceMs + 3000).unref();
  }
  /**
   * Replaces the HTTP processes one by one, each only once its successor listens: the port
   * stays open throughout, and what the old one has under way it finishes (see stop). New
   * server code and a new build of the app are served from then on.
   */
  function restart(): void {
    if (stopping || retiring.size > 0) return;
    const old = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    console.log(`Restarting the ${old.length} HTTP process${old.length === 1 ? '' : 'es'} one by one`);
    const next = (i: number): void => {
      if (stopping) return;
      if (i === old.length) return console.log('Restarted');
      // One that ended meanwhile was replaced already.
      if (old[i].isDead()) return next(i + 1);
      start(() => {
        retiring.add(old[i]);
        old[i].process.kill('SIGTERM');
        next(i + 1);
      });
    };
    next(0);
  }

  process.on('SIGUSR2', restart);
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
  process.on('SIGHUP', () => stop());
}

if (cluster.isPrimary) {
  supervise();
} else {
  serveHttp().catch((error: unknown) => {
    console.error('Server failed to start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
