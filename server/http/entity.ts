import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { chooseCoding, compress, minCompressBytes, type ContentCoding } from './compression';
import { writeBody } from './send-body';

/** Hands a body to the socket and ends the answer; resolves once it is done with. */
export type BodyWriter = (res: ServerResponse, body: Buffer | undefined) => Promise<void>;

/** A complete response body with what caches and clients need to know about it. */
export interface Entity {
  readonly body: Buffer;
  readonly contentType: string;
  readonly cacheControl: string;
  /** Weak validator, already quoted: W/"…" */
  readonly etag?: string;
  readonly lastModified?: Date;
  readonly compressible: boolean;
  readonly effort: 'fast' | 'thorough';
  /** Compressed bodies made so far, kept with the entity so each is made once. */
  readonly variants: Map<ContentCoding, Promise<Buffer>>;
}

export function makeEntity(fields: Omit<Entity, 'variants'>): Entity {
  return { ...fields, variants: new Map() };
}

/**
 * Bytes the entity holds in memory, for caches that are bounded by size: the body, room
 * for compressed copies of it (JSON and scripts pack to well under half), and the objects
 * around it (the entity, its Map of variants, the Buffer, the validator): measured at
 * about 750 bytes on Node 20.
 */
export function entitySize(entity: Entity): number {
  return entity.body.length * 2 + 768;
}

function etagMatches(header: string | undefined, etag: string | undefined): boolean {
  if (!header || !etag) return false;
  if (header.trim() === '*') return true;
  const bare = (tag: string): string => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === bare(etag));
}

/** True when the client's cached copy, named by its validators, is still the current one. */
export function isNotModified(req: IncomingMessage, etag: string | undefined, lastModified: Date | undefined): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) return etagMatches(ifNoneMatch, etag);
  const since = req.headers['if-modified-since'];
  if (!since || !lastModified) return false;
  const sinceMs = Date.parse(since);
  return Number.isFinite(sinceMs) && Math.floor(lastModified.getTime() / 1000) * 1000 <= sinceMs;
}

/** Answers with the entity: 304 when the client's copy is current, compressed when it can take it. */
export async function sendEntity(
  req: IncomingMessage,
  res: ServerResponse,
  entity: Entity,
  extraHeaders: OutgoingHttpHeaders = {},
  write: BodyWriter = writeBody,
): Promise<void> {
  const headers: OutgoingHttpHeaders = {
    ...extraHeaders,
    'Cache-Control': entity.cacheControl,
    'X-Content-Type-Options': 'nosniff',
  };
  if (entity.etag) headers['ETag'] = entity.etag;
  if (entity.lastModified) headers['Last-Modified'] = entity.lastModified.toUTCString();
  if (entity.compressible) headers['Vary'] = joinVary(headers['Vary'], 'Accept-Encoding');

  if (isNotModified(req, entity.etag, entity.lastModified)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }

  let body = entity.body;
  const coding =
    entity.compressible && body.length >= minCompressBytes ? chooseCoding(req.headers['accept-encoding']) : undefined;
  if (coding) {
    let variant = entity.variants.get(coding);
    if (!variant) {
      variant = compress(entity.body, coding, entity.effort);
      entity.variants.set(coding, variant);
      variant.catch(() => entity.variants.delete(coding));
    }
    body = await variant;
    headers['Content-Encoding'] = coding;
  }
  headers['Content-Type'] = entity.contentType;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  await write(res, req.method === 'HEAD' ? undefined : body);
}

export function joinVary(current: OutgoingHttpHeaders[string], value: string): string {
  const existing =
    current === undefined
      ? []
      : String(current)
          .split(',')
          .map((v) => v.trim())
          .filter(Boolean);
  return existing.includes(value) ? existing.join(', ') : [...existing, value].join(', ');
}

/** A JSON error answer; never cached, never carries internals. */
export function sendJsonError(
  res: ServerResponse,
  status: number,
  message: string,
  extraHeaders: OutgoingHttpHeaders = {},
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = Buffer.from(JSON.stringify({ error: message }));
  res.writeHead(status, {
    ...extraHeaders,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}
