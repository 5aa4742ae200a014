import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { AudioFiles } from './http/audio-files';
import { ClientAddresses } from './http/client-address';
import { CorsPolicy } from './http/cors';
import { commonSecurityHeaders } from './http/page-policy';
import { sendJsonError } from './http/entity';
import { SendBudget } from './http/send-body';
import { StaticFiles } from './http/static-files';
import { findDatabaseFiles, readEditionStamp, type DatabaseFile, type DatabaseKey } from './query/databases';
import { DatabaseWatch } from './query/database-watch';
import { QueryEndpoint } from './query/query-endpoint';
import { QueryPool } from './query/query-pool';
import type { ServerSettings } from './settings';
import { SummaryLog } from './util/summary-log';

const endpointPaths: Readonly<Record<string, DatabaseKey>> = { '/i': 'i', '/d': 'd', '/f': 'f' };
const endpointNames: Readonly<Record<DatabaseKey, string>> = { i: '/i', d: '/d', f: '/f' };

/** Largest JSON answer, in characters: some 60 times the largest the app asks for (all pages, about 70 kB). */
const maxAnswerChars = 4 * 1024 * 1024;

export interface AppServer {
  readonly server: Server;
  readonly databases: Partial<Record<DatabaseKey, DatabaseFile>>;
  /** Process ids of the query workers. */
  readonly workerPids: () => number[];
  /** Starts listening; resolves with the address it serves, e.g. "http://127.0.0.1:8100/". */
  listen(): Promise<string>;
  /**
   * Stops taking connections and closes the idle ones at once; requests under way are
   * answered (those that come meanwhile on open connections get 503 with Retry-After) for
   * up to the shutdown grace, then every connection is closed and the workers end.
   */
  close(): Promise<void>;
}

/** What a request that comes while the server stops is told: the browser build tries it again. */
const restarting = { status: 503, error: 'server is restarting, try again', retryAfter: 1 } as const;

/** The app's web server: the built app, and the query endpoint on the edition's databases. */
export async function createAppServer(settings: ServerSettings): Promise<AppServer> {
  const databases = findDatabaseFiles(settings.dbDir);
  const editionStamp = readEditionStamp(settings.dbDir);
  const pathsOf = (found: Partial<Record<DatabaseKey, DatabaseFile>>): Partial<Record<DatabaseKey, string>> =>
    Object.fromEntries(Object.entries(found).map(([key, file]) => [key, file.path]));
  const files = pathsOf(databases);

  const pool = new QueryPool({
    files,
    workers: settings.queryWorkers,
    timeoutMs: settings.queryTimeoutMs,
    maxRows: settings.maxRows,
    maxAnswerChars,
    maxQueued: settings.maxQueuedQueries,
    maxQueuedPerClient: settings.maxQueuedPerClient,
    memoryLimitBytes: settings.queryMemoryBytes,
    // Set up below, before any statement can run.
    onDatabaseTrouble: () => watch.check(),
  });
  await pool.start();

  const refusals = new SummaryLog('query endpoint');
  const clientAddresses = new ClientAddresses(settings.trustedProxies);
  const endpoint = new QueryEndpoint({
    files: databases,
    editionStamp,
    pool,
    maxSqlLength: settings.maxSqlLength,
    cacheBytes: settings.answerCacheBytes,
    sending: new SendBudget(settings.sendBudgetBytes),
    writeTimeoutMs: settings.writeTimeoutMs,
    refusals,
    clientAddress: (req) => clientAddresses.of(req),
  });
  // A database file replaced while the server runs is opened anew (see README, "Replacing the databases").
  const watch = new DatabaseWatch(settings.dbDir, databases, {
    unavailable: (keys) => {
      console.warn(
        `Database file changed or removed: ${[...keys].map((k) => endpointNames[k]).join(', ')}; answering 503 until it is whole again`,
      );
      endpoint.setReplacing(keys);
    },
    reopen: async (found, changed, unreadable) => {
      await pool.reopen(pathsOf(found), unreadable);
      endpoint.serve(found, readEditionStamp(settings.dbDir), changed);
      console.log(`Database files opened anew: ${[...changed].map((k) => found[k]?.name ?? k).join(', ')}`);
    },
  });
  watch.start();
  const statics = new StaticFiles(settings.appDir, undefined, settings.writeTimeoutMs);
  const cors = new CorsPolicy(settings.allowedOrigins);
  const audio = new AudioFiles(settings.audioDir);

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const mark = url.indexOf('?');
    const pathname = mark < 0 ? url : url.slice(0, mark);
    const search = mark < 0 ? '' : url.slice(mark + 1);
    if (!pathname.startsWith('/')) return sendJsonError(res, 400, 'bad request');

    const key = endpointPaths[pathname];
    if (key) {
      if (req.method === 'OPTIONS') return cors.preflight(req, res);
      const headers = cors.headersFor(req);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return sendJsonError(res, 405, 'only GET is allowed', { ...headers, Allow: 'GET, HEAD, OPTIONS' });
      }
      return endpoint.handle(req, res, key, search, headers);
    }
    if (audio.handles(pathname)) return audio.serve(req, res, pathname);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJsonError(res, 405, 'only GET is allowed', { Allow: 'GET, HEAD' });
    }
    return statics.serve(req, res, pathname);
  }

  /** Requests being answered, so that a stop can wait for them. */
  const underWay = new Set<ServerResponse>();
  let stopping = false;

  // Timeouts are checked every second instead of Node's 30 s, so they hold near their values.
  const server = createServer({ maxHeaderSize: 64 * 1024, connectionsCheckingInterval: 1000 }, (req, res) => {
    for (const [name, value] of Object.entries(commonSecurityHeaders)) res.setHeader(name, value);
    if (stopping) {
      res.shouldKeepAlive = false;
      return sendJsonError(res, restarting.status, restarting.error, { 'Retry-After': String(restarting.retryAfter) });
    }
    underWay.add(res);
    res.once('close', () => underWay.delete(res));
    route(req, res).catch((error: unknown) => {
      console.error(`${req.method} ${JSON.stringify(req.url?.slice(0, 200))}:`, error);
      sendJsonError(res, 500, 'internal error');
    });
  });
  // Slow or idle clients must not hold connections for long.
  server.headersTimeout = settings.headersTimeoutMs;
  server.requestTimeout = Math.max(30_000, settings.headersTimeoutMs);
  server.keepAliveTimeout = 5_000;
  // Answers are written as the socket takes them, and a socket that takes nothing for the
  // write timeout is closed (see send-body.ts); this closes one idle in any other way.
  server.timeout = settings.writeTimeoutMs;

  return {
    server,
    databases,
    workerPids: () => pool.workerPids,
    listen: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(settings.port, settings.host, () => {
          server.off('error', reject);
          const address = server.address();
          const port = typeof address === 'object' && address ? address.port : settings.port;
          const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
          resolve(`http://${host}:${port}/`);
        });
      }),
    close: async () => {
      stopping = true;
      // Answers not begun yet end their connection; idle connections, and those whose answer is done, close at once.
      for (const res of underWay) if (!res.headersSent) res.shouldKeepAlive = false;
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      const sweep = setInterval(() => server.closeIdleConnections(), 50);
      let graceOver: NodeJS.Timeout | undefined;
      await Promise.race([
        closed,
        new Promise<void>((resolve) => (graceOver = setTimeout(resolve, settings.shutdownGraceMs))),
      ]);
      clearTimeout(graceOver);
      clearInterval(sweep);
      // What has not begun its answer by now is told to come back, rather than cut off.
      for (const res of underWay) {
        if (!res.headersSent)
          sendJsonError(res, restarting.status, restarting.error, { 'Retry-After': String(restarting.retryAfter) });
      }
      // A moment for those answers to leave; connections still open then are cut.
      server.closeIdleConnections();
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 250))]);
      server.closeAllConnections();
      await closed;
      watch.stop();
      await pool.close();
      refusals.close();
    },
  };
}
