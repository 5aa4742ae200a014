import type { Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import {
  editionStampFile,
  immutableCacheControl as immutable,
  parseEditionStamp,
  stampParameter,
  stampState,
  type StampState,
} from '../util/edition-stamp';
import { LruCache } from '../util/lru-cache';
import { isCompressibleType } from './compression';
import { contentTypeOf } from './content-types';
import { entitySize, isNotModified, makeEntity, sendEntity, type BodyWriter, type Entity } from './entity';
import { pagePolicy } from './page-policy';
import { writeBody } from './send-body';
import { streamFile } from './stream-file';

/** Files larger than this are streamed as they are instead of kept (and compressed) in memory. */
const maxKeptFileBytes = 8 * 1024 * 1024;

/** How long a looked-up path is trusted before the disk is asked again. */
const resolvedTtlMs = 1000;
const maxResolvedEntries = 5000;

/** Angular's build names its bundles and copied media with a content hash: "main-D4AJSN63.js". */
const hashedName = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** The edition build's stamp in the app folder (see ../util/edition-stamp). */
const stampFile = ['assets', 'databases', editionStampFile];

function requestedStamp(req: IncomingMessage, pathname: string): string | undefined {
  if (!pathname.startsWith('/assets/')) return undefined;
  const url = req.url ?? '';
  const mark = url.indexOf('?');
  if (mark < 0) return undefined;
  return new URLSearchParams(url.slice(mark + 1)).get(stampParameter) ?? undefined;
}

function cacheControlFor(path: string, stamp: StampState = 'none'): string {
  if (stamp === 'current') return immutable;
  if (stamp === 'other') return 'no-cache';
  const ext = extname(path).toLowerCase();
  // The page, and the runtime config a deployment edits in place, must be checked every time.
  if (ext === '.html' || ext === '.json' || ext === '.webmanifest') return 'no-cache';
  if (hashedName.test(path)) return immutable;
  return 'public, max-age=86400';
}

/** Files never handed out even when present in the app folder. */
function isWithheld(segments: readonly string[]): boolean {
  // The database files are read through the query endpoint; handing out whole files
  // (tens of megabytes each) would only invite bandwidth abuse.
  return extname(segments[segments.length - 1] ?? '').toLowerCase() === '.db';
}

type Resolved =
  | { readonly kind: 'file'; readonly path: string; readonly info: Stats }
  | { readonly kind: 'app' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'bad' };

/**
 * Serves the built app: files as they are, and every other route of the app (a path whose
 * last part has no file extension) as its index page, where the app's router takes over.
 */
export class StaticFiles {
  private readonly kept: LruCache<{ entity: Entity; mtimeMs: number; size: number }>;
  private readonly loading = new Map<string, Promise<Entity>>();
  /** The policy of each kept page, worked out once from its own inline scripts. */
  private readonly policies = new WeakMap<Entity, string>();
  /** Recent answers of resolve(): saves three file system calls on every request. */
  private readonly resolved = new Map<string, { at: number; value: Promise<Resolved> }>();
  private rootReal: string | undefined;
  private stamp: { at: number; value: Promise<string | undefined> } | undefined;

  /**
   * Kept files are written as the socket takes them, and a socket that takes none of one
   * for `writeTimeoutMs` is closed. They are not counted in the query answers' send budget:
   * their bodies are held by the kept files anyway (bounded by `keptBytes`), and larger
   * files are streamed, holding only the stream's window while the socket is full.
   */
  private readonly write: BodyWriter;

  constructor(
    private readonly root: string,
    keptBytes = 96 * 1024 * 1024,
    writeTimeoutMs?: number,
  ) {
    this.kept = new LruCache(keptBytes, (v) => entitySize(v.entity));
    this.write = (res, body) => writeBody(res, body, { timeoutMs: writeTimeoutMs });
  }

  /** The app folder with links resolved; looked up again until it exists (it may be built later). */
  private async appRoot(): Promise<string | undefined> {
    this.rootReal ??= await realpath(this.root).catch(() => undefined);
    return this.rootReal;
  }

  /** The stamp of the edition build in the app folder, read again at most once a second. */
  private currentStamp(): Promise<string | undefined> {
    const now = Date.now();
    if (this.stamp && now - this.stamp.at < resolvedTtlMs) return this.stamp.value;
    const value = this.appRoot().then(async (root) => {
      if (!root) return undefined;
      const text = await readFile(join(root, ...stampFile), 'utf8').catch(() => '');
      return parseEditionStamp(text);
    });
    this.stamp = { at: now, value };
    return value;
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const resolved = await this.resolveRecent(pathname);
    const asked = requestedStamp(req, pathname);
    const stamp = asked === undefined ? 'none' : stampState(asked, await this.currentStamp());
    switch (resolved.kind) {
      case 'bad':
        return plain(res, 400, 'Bad request');
      case 'missing':
        return plain(res, 404, 'Not found');
      case 'app': {
        const index = await this.resolveRecent('/index.html');
        if (index.kind !== 'file') return plain(res, 503, 'The app is not built: run "npm run build"');
        return this.sendFile(req, res, index.path, index.info);
      }
      case 'file':
        return this.sendFile(req, res, resolved.path, resolved.info, stamp);
    }
  }

  private resolveRecent(pathname: string): Promise<Resolved> {
    const now = Date.now();
    const recent = this.resolved.get(pathname);
    if (recent && now - recent.at < resolvedTtlMs) return recent.value;
    if (this.resolved.size >= maxResolvedEntries) this.resolved.clear();
    const value = this.resolve(pathname);
    this.resolved.set(pathname, { at: now, value });
    return value;
  }

  private async resolve(pathname: string): Promise<Resolved> {
    const segments: string[] = [];
    for (const raw of pathname.split('/').slice(1)) {
      let segment: string;
      try {
        segment = decodeURIComponent(raw);
      } catch {
        return { kind: 'bad' };
      }
      if (/[\\/\0]/.test(segment)) return { kind: 'bad' };
      // "..", "." and hidden files alike.
      if (segment.startsWith('.')) return { kind: 'missing' };
      segments.push(segment);
    }
    const last = segments[segments.length - 1] ?? '';
    const isAppRoute = extname(last) === '' && segments[0] !== 'assets';
    const root = await this.appRoot();
    if (!root || last === '' || isWithheld(segments)) return isAppRoute ? { kind: 'app' } : { kind: 'missing' };

    const candidate = join(root, ...segments);
    try {
      const real = await realpath(candidate);
      if (!real.startsWith(root + sep)) return { kind: 'missing' };
      const info = await stat(real);
      if (info.isFile()) return { kind: 'file', path: real, info };
    } catch {
      // absent: an app route or a missing file, decided below
    }
    return isAppRoute ? { kind: 'app' } : { kind: 'missing' };
  }

  private async sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    info: Stats,
    stamp: StampState = 'none',
  ): Promise<void> {
    const contentType = contentTypeOf(path);
    const etag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
    const lastModified = info.mtime;
    const cacheControl = cacheControlFor(path, stamp);

    if (isCompressibleType(contentType) && info.size <= maxKeptFileBytes) {
      const entity = await this.keptEntity(path, info, { contentType, etag, lastModified, cacheControl });
      return sendEntity(req, res, entity, this.pageHeaders(entity), this.write);
    }

    const headers = {
      'Cache-Control': cacheControl,
      ETag: etag,
      'Last-Modified': lastModified.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    };
    if (isNotModified(req, etag, lastModified)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': contentType, 'Content-Length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await streamFile(res, path);
  }

  /** A page carries its Content-Security-Policy (see page-policy.ts); other files need none. */
  private pageHeaders(entity: Entity): Record<string, string> {
    if (!entity.contentType.startsWith('text/html')) return {};
    let policy = this.policies.get(entity);
    if (policy === undefined) {
      policy = pagePolicy(entity.body.toString('utf8'));
      this.policies.set(entity, policy);
    }
    return { 'Content-Security-Policy': policy };
  }

  private async keptEntity(
    path: string,
    info: Stats,
    fields: { contentType: string; etag: string; lastModified: Date; cacheControl: string },
  ): Promise<Entity> {
    // One kept answer for each caching a file is served with.
    const keptKey = `${fields.cacheControl}\n${path}`;
    const kept = this.kept.get(keptKey);
    if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept.entity;
    const key = `${keptKey}\n${info.mtimeMs}\n${info.size}`;
    let loading = this.loading.get(key);
    if (!loading) {
      loading = Promise.all([readFile(path), precompressed(path, info)]).then(([body, brotli]) => {
        const entity = makeEntity({ ...fields, body, compressible: true, effort: 'thorough' });
        if (brotli) entity.variants.set('br', Promise.resolve(brotli));
        this.kept.set(keptKey, { entity, mtimeMs: info.mtimeMs, size: info.size });
        return entity;
      });
      this.loading.set(key, loading);
      loading.finally(() => this.loading.delete(key)).catch(() => undefined);
    }
    return loading;
  }
}

/**
 * The build's brotli copy of a file ("main-….js.br", packed harder than is worth doing
 * while a client waits), when there is one written after the file itself: a copy older
 * than the file belongs to an earlier build and is ignored.
 */
async function precompressed(path: string, info: Stats): Promise<Buffer | undefined> {
  try {
    const brotli = await stat(path + '.br');
    if (!brotli.isFile() || brotli.mtimeMs < info.mtimeMs) return undefined;
    return await readFile(path + '.br');
  } catch {
    return undefined;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text + '\n');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}
