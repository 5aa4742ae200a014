import { createHash } from 'node:crypto';

/** Sent with every answer: no page of ours is shown inside another site's frame, and no address leaks out. */
export const commonSecurityHeaders: Readonly<Record<string, string>> = {
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/** A `<script>` element with no `src`, and what it holds. */
const inlineScript = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** Types a browser runs as script (and the empty type); a JSON data block is never run, so needs no hash. */
function runsAsScript(attributes: string): boolean {
  if (/\ssrc\s*=/i.test(attributes)) return false;
  const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase();
  return type === undefined || type === 'module' || type === 'text/javascript' || type === 'application/javascript';
}

/** The CSP source of each inline script of the page, as the build prints it: 'sha256-…'. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes, code] of html.matchAll(inlineScript)) {
    if (runsAsScript(attributes)) sources.push(`'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  }
  return sources;
}

/**
 * The Content-Security-Policy of one of the app's pages: its own files, its inline start
 * script by hash and nothing else that runs. Styles may be inline (the page's font styles,
 * and the styles Ionic's components set). The query endpoint and the recordings may be
 * other sites (assets/config.json), reached over HTTPS.
 */
export function pagePolicy(html: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptSources(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' https:",
    "media-src 'self' https: blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
