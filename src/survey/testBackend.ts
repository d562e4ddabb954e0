// For the tests of this folder: an HTTP client over a backend whose answers a test may hold back.
import { HttpClient } from '@/backend/HttpClient';
import { scriptedFetch, type Reply, type SentRequest } from '@/backend/testkit';

/** Requests are recorded as they are sent; each answers with what `reply` gives, once that settles. */
export function heldBackend(reply: (req: SentRequest) => Reply | Promise<Reply>) {
  const calls: SentRequest[] = [];
  const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const recorder = scriptedFetch(() => ({}));
    void recorder.fetch(input, init);
    const [req] = recorder.calls;
    calls.push(req);
    const answer = await reply(req);
    return scriptedFetch(() => answer).fetch(input, init);
  }) as typeof globalThis.fetch;
  const http = new HttpClient({
    baseUrl: 'https://eventos.example',
    timeoutMs: 5000,
    fetch,
    loadingBar: { start() {}, done() {} } as never,
  });
  return { http, calls };
}
