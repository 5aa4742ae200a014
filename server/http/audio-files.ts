import type { Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAbsolute, join, resolve, sep } from 'node:path';
import { contentTypeOf } from './content-types';
import { isNotModified } from './entity';
import { streamFile } from './stream-file';

/** Where recordings are served: "/audio/" + reciter folder + "/" + "SSSAAA.mp3". */
export const audioPrefix = '/audio/';

/** Recordings change only when a deployment replaces them; a day is long enough to matter. */
const cacheControl = 'public, max-age=86400';

/** The folder of recordings from AUDIO_DIR (relative to `root`); undefined when unset. */
export function audioDirFrom(env: Readonly<Record<string, string | undefined>>, root: string): string | undefined {
  const raw = env['AUDIO_DIR']?.trim();
  if (!raw) return undefined;
  return isAbsolute(raw) ? raw : resolve(root, raw);
}

/** A byte range of a file, both ends included. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Reads a Range header for a file of `size` bytes. One range only (the audio element asks
 * for one); undefined means "send the whole file" (no header, another unit, several ranges,
 * or a malformed one, which a server may ignore), 'unsatisfiable' a range past the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    // The last bytes of an empty file, or none of any file: nothing to send.
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return undefined;
  return { start, end };
}

/** The recordings folder a deployment fills: files as they are, with byte ranges for seeking. */
export class AudioFiles {
  private rootReal: string | undefined;

  constructor(private readonly dir: string | undefined) {}

  handles(pathname: string): boolean {
    return pathname.startsWith(audioPrefix);
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return plain(res, 405, 'Only GET is allowed', { Allow: 'GET, HEAD' });
    const found = await this.find(pathname.slice(audioPrefix.length));
    if (found === 'bad') return plain(res, 400, 'Bad request');
    if (!found) return plain(res, 404, 'Not found');
    return send(req, res, found.path, found.info);
  }

  private async find(rest: string): Promise<{ path: string; info: Stats } | 'bad' | undefined> {
    if (!this.dir) return undefined;
    const segments: string[] = [];
    for (const raw of rest.split('/')) {
      let segment: string;
      try {
        segment = decodeURIComponent(raw);
      } catch {
        return 'bad';
      }
      if (/[\\/\0]/.test(segment)) return 'bad';
      // "..", "." and hidden files alike; an empty part ("a//b", a trailing slash) names no file.
      if (segment === '' || segment.startsWith('.')) return undefined;
      segments.push(segment);
    }
    this.rootReal ??= await realpath(this.dir).catch(() => undefined);
    const root = this.rootReal;
    if (!root) return undefined;
    try {
      const real = await realpath(join(root, ...segments));
      if (!real.startsWith(root + sep)) return undefined;
      const info = await stat(real);
      return info.isFile() ? { path: real, info } : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * True when a range may be sent under the request's If-Range (RFC 9110 13.1.5): the
 * validator names this very file by strong comparison (a weak tag never does), or is its
 * modification date exactly.
 */
function ifRangeHolds(ifRange: string | undefined, etag: string, lastModified: string): boolean {
  if (ifRange === undefined) return true;
  const given = ifRange.trim();
  if (given.startsWith('W/') || etag.startsWith('W/')) return false;
  return given === etag || given === lastModified;
}

async function send(req: IncomingMessage, res: ServerResponse, path: string, info: Stats): Promise<void> {
  // Strong: a recording is replaced whole, so the same size and time to the millisecond name the same bytes.
  const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
  const headers: Record<string, string | number> = {
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  if (isNotModified(req, etag, info.mtime)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // A range is answered only while the client's copy is the current file (If-Range).
  const ifRange = req.headers['if-range'];
  const rangeHolds = ifRangeHolds(typeof ifRange === 'string' ? ifRange : undefined, etag, info.mtime.toUTCString());
  const range = rangeHolds ? parseRange(req.headers.range, info.size) : undefined;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  const length = info.size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Type': contentTypeOf(path),
    'Content-Length': length,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${info.size}` } : {}),
  });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  await streamFile(res, path, { start, end });
}

function plain(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  const body = Buffer.from(text + '\n');
  res.writeHead(status, {
    ...extra,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}
