import { HttpStatusError, parseRetryAfter } from '../http-status-error';
import { HttpJsonClient } from '../platform.types';

/** HTTP GET with a JSON answer on the platform's fetch. */
export class FetchHttpClient implements HttpJsonClient {
  constructor(private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async getJson<T = unknown>(url: string): Promise<T> {
    const response = await this.fetchFn(url, { headers: { Accept: 'application/json' } });
    if (!response.ok) {
      // Read the body all the same: an unread body keeps the request open in the browser.
      const body = await response.text().catch(() => '');
      throw new HttpStatusError(
        response.status,
        parseRetryAfter(response.headers.get('Retry-After')),
        `GET ${url} answered ${response.status}${body ? `: ${body.slice(0, 200)}` : ''}`,
      );
    }
    return (await response.json()) as T;
  }
}
