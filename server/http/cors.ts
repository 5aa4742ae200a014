import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

/**
 * Cross-origin access to the query endpoint for the configured origins only. The app
 * served by this server is same-origin and needs none of it.
 */
export class CorsPolicy {
  private readonly anyOrigin: boolean;
  private readonly origins: ReadonlySet<string>;

  constructor(allowed: readonly string[]) {
    this.anyOrigin = allowed.includes('*');
    this.origins = new Set(allowed.filter((o) => o !== '*').map((o) => o.toLowerCase()));
  }

  /** Headers for an answer to this request. */
  headersFor(req: IncomingMessage): OutgoingHttpHeaders {
    if (this.anyOrigin) return { 'Access-Control-Allow-Origin': '*' };
    if (this.origins.size === 0) return {};
    const origin = req.headers.origin;
    // Vary even when refused, so a shared cache does not hand one origin's answer to another.
    if (origin && this.origins.has(origin.toLowerCase()))
      return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
    return { Vary: 'Origin' };
  }

  /** Answers a preflight request. */
  preflight(req: IncomingMessage, res: ServerResponse): void {
    const headers = this.headersFor(req);
    if (!headers['Access-Control-Allow-Origin']) {
      res.writeHead(403, { ...headers, 'Content-Length': 0, 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    res.writeHead(204, {
      ...headers,
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': 'Accept, Content-Type',
      'Access-Control-Max-Age': '86400',
      'Content-Length': 0,
    });
    res.end();
  }
}
