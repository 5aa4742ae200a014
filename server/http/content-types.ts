/*
 * Picks a response's Content-Type from the file name alone, never opening the file.
 */
import { extname } from 'node:path';

/**
 * Keys need the leading dot and lower case, since the lookup lowercases what extname returns.
 */
const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
};

export function contentTypeOf(path: string): string {
  // Only the last extension counts: "app.js.MAP" gives ".map", so JSON; a name without one gives
  // "" and falls back to plain bytes.
  return types[extname(path).toLowerCase()] ?? 'application/octet-stream';
}
