/*
 * Drives an HttpClient against scripted replies and checks both what it sends and what its callers
 * get back. Most tests build the client over a scripted fetch whose recorded calls show the
 * headers, the bodies and, by their count, whether an answer came from memory. Where timing
 * matters, a hand-written fetch stands in: one that stays unsettled, or one that holds its replies
 * until released. Failures are read as rejected answers with a status, where -1 means that no
 * usable answer arrived. The last group covers requests sent ahead, whose answers a later matching
 * request takes over.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient, type HttpResponse } from './HttpClient';
import { LoadingBar } from './LoadingBar';
import { LoadWatch } from '@/core/LoadWatch';
import { scriptedFetch, type Reply, type SentRequest } from './testkit';

const BASE = 'https://eventos.example';

/**
 * Each call builds a fresh client, so default headers, cached answers and recorded calls don't
 * carry over between tests. The time-out can be shortened for replies that hang, which would
 * otherwise hold a test for a full second.
 */
function client(route: (req: SentRequest) => Reply, timeoutMs = 1000) {
  const backend = scriptedFetch(route);
  const loadingBar = new LoadingBar();
  const http = new HttpClient({ baseUrl: BASE, timeoutMs, fetch: backend.fetch, loadingBar });
  return { http, loadingBar, calls: backend.calls };
}

async function failure(promise: Promise<unknown>): Promise<HttpResponse> {
  try {
    await promise;
  } catch (answer) {
    return answer as HttpResponse;
  }
  // Thrown outside the try block on purpose: inside it, the catch would swallow this error and
  // return it as if it were the rejected answer.
  throw new Error('the request did not fail');
}

describe('HttpClient', () => {
  it('joins base address and path with exactly one slash', () => {
    const { http } = client(() => ({}));
    expect(http.url('/users/sign_in')).toBe(`${BASE}/users/sign_in`);
    expect(http.url('api/v1/x/')).toBe(`${BASE}/api/v1/x/`);
    // With an empty base the path keeps its leading slash, so the address stays relative to the
    // page's origin. This client sends nothing, so the real fetch is only passed in.
    const pageRelative = new HttpClient({
      baseUrl: '',
      timeoutMs: 1,
      fetch: fetch,
      loadingBar: new LoadingBar(),
    });
    expect(pageRelative.url('/api/v1/app_info/x')).toBe('/api/v1/app_info/x');
  });

  it('lets a request header replace a default of any case, sends "" empty and leaves absent ones out', async () => {
    const { http, calls } = client(() => ({ body: {} }));
    // The merge ignores case. "Access-Token" gives way to the request's "own", Client goes out as
    // an empty string, Uid is undefined and is left out, and the request's undefined EXPIRY
    // removes the default "e".
    http.defaults = { 'Access-Token': 'default', Client: '', Uid: undefined, 'X-Language': '2', Expiry: 'e' };
    await http.request({
      method: 'GET',
      url: http.url('/a'),
      headers: { 'access-token': 'own', EXPIRY: undefined, 'X-Device-Serial': 'S1' },
    });
    const sent = calls[0].headers;
    expect(sent['access-token']).toBe('own');
    expect(Object.keys(sent).filter((name) => name === 'access-token')).toHaveLength(1);
    expect(sent.client).toBe('');
    expect('uid' in sent).toBe(false);
    expect('expiry' in sent).toBe(false);
    expect(sent['x-language']).toBe('2');
    expect(sent['x-device-serial']).toBe('S1');
  });

  it('replaces a default header written in another case', () => {
    const { http } = client(() => ({}));
    http.defaults['access-token'] = 'old';
    http.setDefaultHeader('Access-Token', 'new');
    // Comparing the whole object shows that the old spelling is gone; a leftover "access-token"
    // beside the new key would fail here.
    expect(http.defaults).toEqual({ 'Access-Token': 'new' });
  });

  it('keeps the session headers to the backend origin', async () => {
    const { http, calls } = client(() => ({ body: {} }));
    for (const name of [
      'Access-Token',
      'Client',
      'Uid',
      'Expiry',
      'X-User-Code',
      'X-App-Code',
      'X-Language',
    ]) {
      http.setDefaultHeader(name, 'v');
    }
    await http.request({ method: 'GET', url: 'https://weather.example/today' });
    await http.request({ method: 'GET', url: `${BASE}/api/v1/x` });
    // Of the seven defaults only the language reaches a foreign origin; the other name is the
    // accept header the client adds itself. The backend gets all seven plus accept, hence eight on
    // the next line.
    expect(Object.keys(calls[0].headers).sort()).toEqual(['accept', 'x-language']);
    expect(Object.keys(calls[1].headers)).toHaveLength(8);
  });

  it('sends JSON bodies and reads the answer headers by name, whatever the case', async () => {
    const { http, calls } = client(() => ({ body: { ok: true }, headers: { 'Access-Token': 'T9' } }));
    const answer = await http.request({
      method: 'POST',
      url: http.url('/users/sign_in'),
      body: { email: 'a@b' },
    });
    expect(calls[0].body).toBe('{"email":"a@b"}');
    // Anchored at the start only, so a charset after the media type is accepted.
    expect(calls[0].headers['content-type']).toMatch(/^application\/json/);
    expect(answer).toMatchObject({ status: 200, data: { ok: true } });
    expect(answer.headers('access-token')).toBe('T9');
    expect(answer.headers('ACCESS-TOKEN')).toBe('T9');
    expect(answer.headers('missing')).toBeNull();
  });

  it('rejects a non-2xx answer with its status, body and headers', async () => {
    const { http } = client(() => ({ status: 422, body: { errors: ['mal'] }, headers: { 'x-a': '1' } }));
    const answer = await failure(http.request({ method: 'GET', url: http.url('/a') }));
    expect(answer.status).toBe(422);
    expect(answer.data).toEqual({ errors: ['mal'] });
    expect(answer.headers('X-A')).toBe('1');
    expect(answer.url).toBe(`${BASE}/a`);
  });

  it.each<[string, Reply]>([
    ['a rejected fetch', 'network'],
    ['status 0 (blocked cross-origin answer)', 'status0'],
    ['no answer within the time-out', 'hang'],
  ])('fails with status -1 and no body on %s', async (_label, reply) => {
    // The 20 ms time-out is there for the "hang" row; the other two rows fail without waiting for
    // it.
    const { http, loadingBar } = client(() => reply, 20);
    const answer = await failure(http.request({ method: 'GET', url: http.url('/a') }));
    expect(answer.status).toBe(-1);
    expect(answer.data).toBeUndefined();
    // A failed request must also give back its place in the loading bar's count, or the bar would
    // stay active for good.
    expect(loadingBar.pending).toBe(0);
  });

  it('times out even when fetch ignores the abort signal', async () => {
    // This promise never settles and the signal is ignored, so the rejection can only come from
    // the client's own timer.
    const deaf = (() => new Promise<Response>(() => undefined)) as typeof fetch;
    const http = new HttpClient({ baseUrl: BASE, timeoutMs: 20, fetch: deaf, loadingBar: new LoadingBar() });
    expect((await failure(http.request({ method: 'GET', url: http.url('/a') }))).status).toBe(-1);
  });

  it('applies the per-request transform, and fails instead of throwing when it throws', async () => {
    const { http } = client(() => ({ body: { n: 1 } }));
    const doubled = await http.request({
      method: 'GET',
      url: http.url('/a'),
      transform: (body) => ({ n: (body as { n: number }).n * 2 }),
    });
    expect(doubled.data).toEqual({ n: 2 });
    const broken = await failure(
      http.request({
        method: 'GET',
        url: http.url('/a'),
        transform: () => {
          throw new Error('bad');
        },
      }),
    );
    // The rejected answer keeps the status the server gave, so a failure can carry 200: callers
    // must go by the rejection, not by the status alone.
    expect(broken.status).toBe(200);
  });

  it('answers a cached GET from memory, by full address, with copies, and only after a success', async () => {
    // The route reads this variable at each call, so the same address first fails and then
    // succeeds.
    let status = 500;
    const { http, calls } = client((req) => ({ status, body: { url: req.url, list: [1] } }));
    const url = http.url('/api/v1/applications/app/sections/FAQ');
    await failure(http.request({ method: 'GET', url, cache: true }));
    status = 200;
    const first = await http.request<{ list: number[] }>({ method: 'GET', url, cache: true });
    // Changes the caller's copy; if the cache shared its object, the second read would give [1,
    // 99].
    first.data.list.push(99);
    const second = await http.request<{ list: number[] }>({ method: 'GET', url, cache: true });
    expect(second.data.list).toEqual([1]);
    // The failed request and the first success reached the backend; the second read did not.
    expect(calls).toHaveLength(2);
    await http.request({ method: 'GET', url: `${url}?q=1`, cache: true });
    await http.request({ method: 'GET', url });
    // The query string makes a different address, and a request without the cache flag goes out
    // even though its address is held. That adds two calls, but only the first of them adds a
    // cache entry.
    expect(calls).toHaveLength(4);
    expect(http.cache.size).toBe(2);
  });

  it('keeps one answer per language for an address: a cached answer never stands in for another language', async () => {
    const { http, calls } = client((req) => ({
      body: { language: req.headers['x-language'] },
    }));
    const url = http.url('/api/v1/applications/app/sections/Bienvenida');
    const read = async () =>
      (await http.request<{ language: string }>({ method: 'GET', url, cache: true })).data;
    http.setDefaultHeader('X-Language', '1');
    expect(await read()).toEqual({ language: '1' });
    http.setDefaultHeader('x-language', '2');
    expect(await read()).toEqual({ language: '2' });
    // A request's own header counts over the default.
    const own = await http.request({ method: 'GET', url, cache: true, headers: { 'X-Language': '1' } });
    // The request's own "1" picks the entry stored under language 1 although the default is now
    // "2", so the count stays at two calls.
    expect([own.data, calls.length]).toEqual([{ language: '1' }, 2]);
    http.setDefaultHeader('X-Language', '1');
    expect(await read()).toEqual({ language: '1' });
    expect([calls.length, http.cache.size, http.language]).toEqual([2, 2, '1']);
    // Dropping an address drops it in every language.
    http.cache.remove(url);
    expect(http.cache.size).toBe(0);
  });

  it('drives the loading bar only for requests that ask for it', async () => {
    const releases: Array<() => void> = [];
    // Holds each reply until its release function runs, so the bar can be inspected while both
    // requests are out.
    const gated = ((_url: RequestInfo | URL) =>
      new Promise<Response>((resolve) => releases.push(() => resolve(new Response('{}'))))) as typeof fetch;
    const loadingBar = new LoadingBar();
    const http = new HttpClient({ baseUrl: BASE, timeoutMs: 1000, fetch: gated, loadingBar });
    const shown = http.request({ method: 'GET', url: http.url('/a') });
    const hidden = http.request({ method: 'GET', url: http.url('/b'), ignoreLoadingBar: true });
    expect(loadingBar.pending).toBe(1);
    expect(loadingBar.active).toBe(true);
    // Nothing is awaited before this line, so the client has to call fetch synchronously within
    // request; otherwise the list would be empty and both requests would run into the time-out.
    releases.forEach((release) => release());
    await Promise.all([shown, hidden]);
    expect(loadingBar.active).toBe(false);
  });
});

it('holds the load watch while each request is out, answered or not', async () => {
  const backend = scriptedFetch((req) => (req.url.endsWith('/bad') ? { status: 500 } : { body: {} }));
  const loads = new LoadWatch();
  const http = new HttpClient({
    baseUrl: BASE,
    timeoutMs: 1000,
    fetch: backend.fetch,
    loadingBar: new LoadingBar(),
    loads,
  });
  const busy: boolean[] = [];
  // The first request is hidden from the loading bar yet still counts for the watch. The second
  // ends in a 500, and its catch keeps Promise.all from rejecting before the watch is read again.
  const out = [
    http.request({ method: 'GET', url: http.url('/a'), ignoreLoadingBar: true }),
    http.request({ method: 'GET', url: http.url('/bad') }).catch(() => undefined),
  ];
  busy.push(loads.busy);
  await Promise.all(out);
  busy.push(loads.busy);
  expect(busy).toEqual([true, false]);
});

describe('answers sent ahead', () => {
  const url = `${BASE}/api/v1/applications/x`;

  it('serve the one later request with the same address and headers, which then asks nothing', async () => {
    // Numbers the backend's answers, so the body tells which call produced it.
    let n = 0;
    const { http, calls } = client(() => ({ body: { n: ++n } }));
    http.setDefaultHeader('X-Language', '2');
    const early = await http.sendAhead(url);
    expect(early).toMatchObject({ status: 200, data: { n: 1 } });
    // Sending ahead twice asks once.
    await http.sendAhead(url);
    const first = await http.request({ method: 'GET', url });
    const second = await http.request({ method: 'GET', url });
    // The first request takes over answer 1 and uses it up; the second has to ask and gets answer
    // 2. Two calls in all, despite two sends ahead and two requests.
    expect([first.data, second.data, calls.length]).toEqual([{ n: 1 }, { n: 2 }, 2]);
  });

  it.each([
    ['another language', (h: HttpClient) => h.setDefaultHeader('X-Language', '3')],
    ['a session taken meanwhile', (h: HttpClient) => h.setDefaultHeader('Access-Token', 'new')],
  ])('do not serve a request sent with %s', async (_, change) => {
    let n = 0;
    const { http, calls } = client(() => ({ body: { n: ++n } }));
    http.setDefaultHeader('X-Language', '2');
    await http.sendAhead(url);
    // The header changes after the answer was sent for, so that answer no longer matches and the
    // request goes out with the new value.
    change(http);
    const later = await http.request({ method: 'GET', url });
    expect([later.data, calls.length, calls[1].headers['x-language']]).toEqual([
      { n: 2 },
      2,
      http.defaults['X-Language'],
    ]);
  });

  it('an answer that never came is asked for again by the request; a failure status is its answer', async () => {
    let down = true;
    const { http, calls } = client(() => (down ? { status: 0 } : { status: 503, body: { e: 1 } }));
    // Sending ahead resolves even when no answer came, so its caller reads the status instead of
    // catching.
    expect((await http.sendAhead(url)).status).toBe(-1);
    down = false;
    const failed = await failure(http.request({ method: 'GET', url }));
    expect([failed.status, calls.length]).toEqual([503, 2]);
    await http.sendAhead(url);
    expect((await failure(http.request({ method: 'GET', url }))).status).toBe(503);
    // Call one got no answer, call two was the request asking again, and call three was the second
    // send ahead. Its 503 was handed to the last request, which rejected without a fourth call.
    expect(calls.length).toBe(3);
  });
});
