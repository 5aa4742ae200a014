import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip';

/** Bodies smaller than this go out as they are: compressing would save almost nothing. */
export const minCompressBytes = 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Picks the coding the client accepts, brotli first; undefined for none. */
export function chooseCoding(acceptEncoding: string | undefined): ContentCoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      const [name, value] = param.trim().split('=');
      if (name === 'q') q = Number(value);
    }
    weights.set(token.trim(), Number.isFinite(q) ? q : 0);
  }
  const weight = (coding: ContentCoding): number => weights.get(coding) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * Bodies up to this size are compressed in place: tens of microseconds, much less than the
 * hand-over to zlib's thread pool costs. Larger ones are compressed off the main thread.
 */
const inlineCompressBytes = 32 * 1024;

function brotliOptions(body: Buffer, effort: 'fast' | 'thorough'): BrotliOptions {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'fast' ? 4 : 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      // A window no larger than the body: brotli's default 4 MB window costs more to set up
      // than a small answer takes to compress.
      [constants.BROTLI_PARAM_LGWIN]: Math.max(10, Math.min(22, Math.ceil(Math.log2(body.length + 1)))),
    },
  };
}

/** Compresses in place; for bodies small enough that the thread pool would cost more. */
export function compressSync(body: Buffer, coding: ContentCoding, effort: 'fast' | 'thorough'): Buffer {
  return coding === 'br'
    ? brotliCompressSync(body, brotliOptions(body, effort))
    : gzipSync(body, { level: effort === 'fast' ? 5 : 9 });
}

/** Compresses the body; answers made per request use a fast setting, files kept in memory a thorough one. */
export function compress(body: Buffer, coding: ContentCoding, effort: 'fast' | 'thorough'): Promise<Buffer> {
  if (body.length <= inlineCompressBytes) {
    try {
      return Promise.resolve(compressSync(body, coding, effort));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return coding === 'br'
    ? brotliAsync(body, brotliOptions(body, effort))
    : gzipAsync(body, { level: effort === 'fast' ? 5 : 9 });
}

const compressibleTypes =
  /^(text\/|application\/(json|javascript|wasm|xml|manifest\+json)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

export function isCompressibleType(contentType: string): boolean {
  return compressibleTypes.test(contentType);
}
