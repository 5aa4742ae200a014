/*
 * Runs the HTTP client against stubbed fetch functions, so no network is involved, and checks
 * which answers resolve and which reject.
 */
import { FetchHttpClient } from './fetch-http-client';

describe('FetchHttpClient', () => {
  // The stub builds a new Response on each call, because a Response body can be read only once.
  const client = (status: number, body: string) => {
    const fetchFn = vi.fn(() => Promise.resolve(new Response(body, { status })));
    return { fetchFn, http: new FetchHttpClient(fetchFn) };
  };

  it('answers the parsed JSON of a 2xx answer', async () => {
    const { fetchFn, http } = client(200, '[{"page_number":1}]');
    await expect(http.getJson('/i?sql=x')).resolves.toEqual([{ page_number: 1 }]);
    expect(fetchFn).toHaveBeenCalledWith('/i?sql=x', expect.anything());
  });

  // The client checks the status before it parses, so a JSON error body never reaches the caller
  // as data. The status is looked for inside the error message, such as "GET /d?sql=x answered
  // 404".
  it.each([400, 404, 500, 503])('rejects on status %i, even with a JSON body', async (status) => {
    const { http } = client(status, '{"error":"bad statement"}');
    await expect(http.getJson('/d?sql=x')).rejects.toThrow(String(status));
  });

  it('rejects on a body that is not JSON, and on a network failure', async () => {
    // Status 200 passes the status check, so this rejection comes from parsing the body.
    await expect(client(200, '<html>').http.getJson('/f')).rejects.toThrow();
    const offline = new FetchHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(offline.getJson('/f')).rejects.toThrow('Failed to fetch');
  });
});
